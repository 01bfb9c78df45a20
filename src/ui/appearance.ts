import { createContext, use } from 'react';
import type { Brightness } from './theme';

export const AppearanceContext = createContext<Brightness>('light');

/** The brightness of the theme in force. */
export function useBrightness(): Brightness {
  return use(AppearanceContext);
}
