import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { libraryApiProvider } from '../../core/api/library_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { showToast } from '../../ui';
import { useProvider } from '../../ui/providers';
import { type ImportServices, importLibrarySong } from './import_song';

/** Imports a library song from a screen: opened in the track workspace, or offered in a toast. */
export function useImport(): (songId: string, open: boolean) => Promise<void> {
  const navigate = useNavigate();
  const services: ImportServices = {
    api: useProvider(libraryApiProvider),
    client: useQueryClient(),
    version: useProvider(sessionVersionProvider),
    navigate: (path, state) => void navigate(path, { state }),
    toast: showToast,
  };
  return (songId, open) => importLibrarySong(services, songId, open);
}

/** The in-app path of a library song's page, its id one path segment. */
export const songPath = (songId: string) => `/app/song-library/${encodeURIComponent(songId)}`;
export const artistPath = (artistId: string) => `/app/song-library/artists/${encodeURIComponent(artistId)}`;
