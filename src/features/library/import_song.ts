import type { QueryClient } from '@tanstack/react-query';
import type { LibraryApi } from '../../core/api/library_api';
import { type ShowToastOptions, showToast } from '../../ui';
import { playWhenReady, type TrackOpening, trackPath } from '../tracks';
import { invalidateLibrary } from './library_queries';
import { libraryTexts } from './library_texts';

export interface ImportServices {
  readonly api: Pick<LibraryApi, 'importSong'>;
  readonly client: QueryClient;
  readonly version: number;
  readonly navigate: (path: string, state?: TrackOpening) => void;
  readonly toast: (message: string, options?: ShowToastOptions) => void;
}

/** The library's one failure toast. */
export function libraryErrorToast(toast: ImportServices['toast'] = showToast): void {
  toast(libraryTexts.failed, { kind: 'error' });
}

/**
 * Copies a library song into the user's tracks (the backend answers a song imported before with the copy the
 * user has), then opens it to play once ready, or offers to open it. Never throws: a failure is the one
 * error toast, with nothing read again and nothing opened.
 */
export async function importLibrarySong(
  services: ImportServices,
  songId: string,
  open: boolean,
): Promise<void> {
  const { api, client, version, navigate, toast } = services;
  let trackId: string;
  try {
    trackId = await api.importSong(songId);
  } catch {
    libraryErrorToast(toast);
    return;
  }
  void invalidateLibrary(client, version);
  const path = trackPath(trackId);
  if (open) navigate(path, playWhenReady);
  else toast(libraryTexts.added, { action: { label: libraryTexts.open, onPressed: () => navigate(path) } });
}
