import { micPermissionProvider, voiceDirProvider } from '../../../audio/audio_providers';
import { mapApiError } from '../../../core/api/map_api_error';
import { mediaDioProvider } from '../../../core/api/media_dio_provider';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { userProvider } from '../../../core/auth/auth_providers';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import type { Track } from '../../../core/models/track';
import { clockProvider } from '../../../core/providers/clock_provider';
import type { ProviderContainer } from '../../../core/providers/provider_container';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { playerProvider } from '../state/player_providers';
import { countInBeatsProvider } from './count_in_beats';
import { takeFolderPath } from './take_folder';
import { TrackVoiceSession } from './track_voice_session';

/**
 * The take session of one track, wired to the app's player, files, backend and microphone, and started. The
 * workspace makes one per track it shows and disposes it when it leaves the track.
 */
export async function openTrackVoiceSession({
  container,
  track,
  homeworkId,
  t,
  onMessage,
  trackChanged,
}: {
  readonly container: ProviderContainer;
  readonly track: Track;
  /** The homework the workspace was opened for, which makes the session its homework mode. */
  readonly homeworkId: string | null;
  readonly t: AppLocalizations;
  readonly onMessage?: (text: string) => void;
  /** Reads the track's details again after one of its backend voices was deleted. */
  readonly trackChanged: () => void;
}): Promise<TrackVoiceSession> {
  const files = container.read(fileStoreProvider);
  const media = container.read(mediaDioProvider);
  const tracks = container.read(tracksApiProvider);
  const user = container.read(userProvider);
  const countIn = container.read(countInBeatsProvider);
  const folder = takeFolderPath(
    await container.read(voiceDirProvider),
    user?.id ?? null,
    track.id,
    homeworkId,
  );
  const session = new TrackVoiceSession(
    {
      player: container.read(playerProvider),
      files,
      folder,
      deleteVoice: (voiceId) => tracks.deleteTrackVoice(track.id, voiceId),
      trackChanged,
      download: async (url, path, signal) => {
        const response = await media.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal });
        // Written aside and moved into place whole, so a download cut short is never taken for the voice.
        await files.write(`${path}.part`, new Uint8Array(response.data));
        await files.rename(`${path}.part`, path);
      },
      micPermission: () => container.read(micPermissionProvider)(),
      countInBeats: () => countIn.getSnapshot(),
      clock: container.read(clockProvider),
      slotLabel: (slot) => t.voiceStemLabel(slot),
      errorText: (error) => mapApiError(error, t).message,
      onMessage,
      log: (line) => console.warn(line),
    },
    track,
    homeworkId !== null,
  );
  session.start();
  return session;
}
