import { provider } from '../../../core/providers/provider';
import { saveFileAs } from '../../../platform/file_saver';
import type { SaveExport } from './export_track';

/** How an exported file is saved: the browser's save dialog, else a download; tests put another in its place. */
export const saveExportProvider = provider<SaveExport>('saveExportProvider', () => saveFileAs);
