/*
 * Turns the app's providers into the plain functions a homework session calls, then starts the
 * session and hands it back. Homework data comes in through a query observer, takes travel from
 * the file store to the backend, and a submission marks the related queries stale so that the
 * fresh homework flows back in through that same observer. The caller has to dispose the result to
 * end its subscriptions.
 */
import { QueryObserver } from '@tanstack/react-query';
import { ApiRequestError } from '../../../core/api/api_errors';
import { homeworksApiProvider } from '../../../core/api/homeworks_api';
import { mapApiError } from '../../../core/api/map_api_error';
import { mediaDioProvider } from '../../../core/api/media_dio_provider';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { UploadFile } from '../../../core/api/upload_file';
import { userProvider } from '../../../core/auth/auth_providers';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import type { Track } from '../../../core/models/track';
import type { ProviderContainer } from '../../../core/providers/provider_container';
import { queryClientProvider } from '../../../core/query/query_client_provider';
import { assignedHomeworksProvider } from '../../../core/query/shared_queries';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { homeworkProvider, homeworkTakesProvider } from '../../homeworks';
import { playerProvider } from '../state/player_providers';
import type { TrackVoiceSession } from '../voice/track_voice_session';
import { HomeworkSession } from './homework_session';

/**
 * The homework mode of one track, wired to the app's player, backend and files beside the workspace's voice
 * session (made in homework mode), and started.
 */
export function openHomeworkSession({
  container,
  track,
  t,
  homework,
  listen,
  voice,
  onMessage,
}: {
  readonly container: ProviderContainer;
  readonly track: Track;
  readonly t: AppLocalizations;
  readonly homework: string;
  readonly listen: string | null;
  readonly voice: TrackVoiceSession;
  readonly onMessage: (text: string, options?: { readonly error?: boolean }) => void;
}): HomeworkSession {
  const files = container.read(fileStoreProvider);
  const media = container.read(mediaDioProvider);
  const tracks = container.read(tracksApiProvider);
  const homeworks = container.read(homeworksApiProvider);
  const queries = container.read(queryClientProvider);
  const session = new HomeworkSession(
    {
      player: container.read(playerProvider),
      voice,
      watchHomework: (onDetail) => {
        const observer = new QueryObserver(queries, container.read(homeworkProvider(homework)));
        const current = observer.getCurrentResult().data;
        // Subscribing alone reports later changes, not data already in the cache, so that is
        // delivered here. The microtask holds it back until the running `start()` has finished
        // subscribing; if the session is disposed by then, its sync returns at once.
        if (current) queueMicrotask(() => onDetail(current));
        return observer.subscribe((result) => {
          // A pending or failed read without data is passed over, so the session keeps the
          // homework it had.
          if (result.data) onDetail(result.data);
        });
      },
      // Read at each call, so a sign-in or sign-out after opening is noticed.
      userId: () => container.read(userProvider)?.id ?? null,
      now: () => new Date(),
      download: async (url, path) => {
        const response = await media.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
        await files.write(path, new Uint8Array(response.data));
      },
      writeFile: (path, bytes) => files.write(path, bytes),
      takeFile: async (take) => {
        const blob = await files.readFile(take.path);
        // A lost file reaches the user as a failed autosave, or the caller of `submit` as a
        // rejection.
        if (!blob) throw new Error(`no take file at ${take.path}`);
        return UploadFile.file(new File([blob], 'take.wav', { type: 'audio/wav' }), 'audio/wav');
      },
      uploadVoice: async (file, voiceId) => (await tracks.uploadTrackVoice(track.id, file, voiceId)).id,
      deleteVoice: (voiceId) => tracks.deleteTrackVoice(track.id, voiceId),
      submitTake: async (file) => {
        await homeworks.uploadHomeworkTake(homework, file, { source: 'record' });
        for (const options of [
          container.read(homeworkTakesProvider(homework)),
          container.read(homeworkProvider(homework)),
          container.read(assignedHomeworksProvider),
        ]) {
          // Not awaited: the take is already handed in, and submitting ends without waiting for
          // the pages to load again.
          void queries.invalidateQueries({ queryKey: options.queryKey });
        }
      },
      errorText: (error) => mapApiError(error, t).message,
      // Failures that are not an API request error give null, so discarding a take stays quiet
      // only on a 404 from the API.
      statusOf: (error) => (error instanceof ApiRequestError ? error.status : null),
      onMessage,
      studentTakeName: (name) => t.homeworkTakeStemStudent(name),
    },
    track,
    homework,
    listen,
  );
  session.start();
  return session;
}
