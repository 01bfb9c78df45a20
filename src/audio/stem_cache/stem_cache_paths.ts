import { idFileName } from '../../platform/id_file_name';

/** How a stem is fetched and decoded: a whole file, the AAC stream or the Opus file. */
export type StemCodec = 'pcm' | 'aac' | 'opus';

/** One stem file of one quality and codec in the cache. */
export interface StemEntry {
  readonly trackId: string;
  readonly stemId: string;
  /** "original", "320" or "128". */
  readonly quality: string;
  readonly codec: StemCodec;
}

const KNOWN_EXTENSIONS = new Set(['wav', 'flac', 'mp3', 'm4a', 'ogg', 'aac']);

/** The codec a stem plays with at the track's listed quality. */
export function playbackCodec(streamUrl: string | null, opusUrl: string | null, quality: string): StemCodec {
  if (opusUrl) return 'opus';
  if (quality === 'original' && streamUrl) return 'aac';
  return 'pcm';
}

/** The entry's file name without its extension; encoded ids hold no ".", so the parts never run together. */
function entryName({ stemId, quality, codec }: StemEntry): string {
  const stem = idFileName(stemId);
  if (codec === 'opus') return `${stem}.${idFileName(quality)}.opus`;
  if (codec === 'aac') return `${stem}.aac`;
  return quality === 'original' ? stem : `${stem}.${idFileName(quality)}`;
}

/** The folder of a track's stems under the cache's root. */
export function trackFolder(root: string, trackId: string): string {
  return `${root}/${idFileName(trackId)}`;
}

/** The entry's path without the extension of any of its files. */
export function keyPath(root: string, entry: StemEntry): string {
  return `${trackFolder(root, entry.trackId)}/${entryName(entry)}`;
}

/** The extension the entry's audio file is kept under. */
export function audioExtension(url: string, quality: string, codec: StemCodec): string {
  if (codec === 'aac') return 'aac';
  if (codec === 'opus') return 'ogg';
  const fallback = quality === 'original' ? 'wav' : 'mp3';
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return fallback;
  }
  const last = path.split('.').pop()?.toLowerCase() ?? '';
  return path.includes('.') && KNOWN_EXTENSIONS.has(last) ? last : fallback;
}
