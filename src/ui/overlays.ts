import { systemClock } from '../core/providers';
import { browserOverlayHistory } from './overlay_history';
import { OverlayStore } from './overlay_store';

/** The page's overlays: dialogs, sheets and popups, drawn above every page by `KmOverlayHost`. */
export const overlayStore = new OverlayStore(systemClock, browserOverlayHistory);
