import { decodeAudio, widenedPlanes } from '../../src/audio/native/pcm/index';
import { wavFile } from '../synth/audio_file';
import { splitBands } from '../synth/band_split';
import type { TrackMedia } from './tracks_media';
import type { SeparationOutcome } from './tracks_processing';
import type { Separation, StemRecord } from './tracks_records';

export const unreadableAudio = 'فایل صوتی قابل خواندن نیست';

const separationRate = 44_100;

/**
 * Stands in for the real separation: the bass band, the middle band where voices sit and the band above, which add
 * back up to the song. Their files go to `media` under `base`. A studio song is kept whole, as its one mix stem.
 */
export async function separateUpload(
  bytes: Uint8Array,
  media: TrackMedia,
  base: string,
  studio = false,
): Promise<SeparationOutcome<Separation>> {
  const decoded = await decodeAudio(bytes, separationRate);
  if (!decoded) return { ok: false, error: unreadableAudio };
  const planes = widenedPlanes(decoded);
  const duration = planes.frames / planes.sampleRate;
  if (studio) {
    media.put(`${base}/mix/original`, wavFile(planes));
    const mix: StemRecord = { id: 'stem-mix', kind: 'mix', base: `${base}/mix`, quality: 'original' };
    return { ok: true, value: { duration, stems: [mix], song: null } };
  }
  const bands = splitBands(planes);
  const parts = [
    ['bass', bands.low],
    ['vocals', bands.middle],
    ['other', bands.high],
  ] as const;
  const stems: StemRecord[] = parts.map(([kind, band]) => {
    media.put(`${base}/${kind}/original`, wavFile(band));
    return { id: `stem-${kind}`, kind, base: `${base}/${kind}`, quality: 'original' };
  });
  return { ok: true, value: { duration, stems, song: null } };
}
