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

/**
 * A file name from an id: only letters, digits, ".", "_" and "-"; a name of dots alone would stand for this
 * folder or the one above, so its dots become "_" too.
 */
export function safeName(id: string): string {
  const name = id.replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(name) ? '_'.repeat(Math.max(name.length, 1)) : name;
}

function entryName({ stemId, quality, codec }: StemEntry): string {
  if (codec === 'opus') return `${stemId}.${quality}.opus`;
  if (codec === 'aac') return `${stemId}.aac`;
  return quality === 'original' ? stemId : `${stemId}.${quality}`;
}

/** The folder of a track's stems under the cache's root. */
export function trackFolder(root: string, trackId: string): string {
  return `${root}/${safeName(trackId)}`;
}

/** The entry's path without the extension of any of its files. */
export function keyPath(root: string, entry: StemEntry): string {
  return `${trackFolder(root, entry.trackId)}/${safeName(entryName(entry))}`;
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
