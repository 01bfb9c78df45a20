import { mediaDioProvider } from '../../core/api/media_dio_provider';
import type { UploadFile } from '../../core/api/upload_file';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import type { Track } from '../../core/models/track';
import type { TrackVoiceInfo } from '../../core/models/track_voice';
import type { ProviderContainer } from '../../core/providers';
import { sniffedUpload } from './sniffed_upload';

/** A saved song's voice take has no file to send. */
export class NoAudio extends Error {
  constructor() {
    super('the voice take has no file');
    this.name = 'NoAudio';
  }
}

/** A recording on this device as an upload named the base name, typed by its first bytes. */
export async function localFile(
  container: ProviderContainer,
  path: string,
  baseName: string,
): Promise<UploadFile> {
  const blob = await container.read(fileStoreProvider).readFile(path);
  if (blob === null) throw new Error(`gone: ${path}`);
  return sniffedUpload(blob, baseName);
}

/** A voice take the backend keeps for a song, fetched whole and named after the song and the label. */
export async function voiceFile(
  container: ProviderContainer,
  song: Pick<Track, 'title'>,
  voice: Pick<TrackVoiceInfo, 'url'>,
  label: string,
): Promise<UploadFile> {
  if (voice.url === '') throw new NoAudio();
  const response = await container
    .read(mediaDioProvider)
    .get<ArrayBuffer>(voice.url, { responseType: 'arraybuffer' });
  return sniffedUpload(new Blob([response.data]), `${song.title} - ${label}`);
}
