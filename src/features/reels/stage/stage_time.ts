import { createContext } from 'react';

/**
 * The playhead, clip time, for the canvases of the stage's layers: only a canvas whose picture moves with it reads
 * it, so a tick repaints those and builds no layer box again.
 */
export const StageTime = createContext(0);
