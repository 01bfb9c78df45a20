const audioExt = /\.(mp3|wav|flac|m4a|ogg|aac|aiff|wma)$/i;
const bitrateTag = /\s*[([]\s*(?:128|192|256|320)\s*(?:kbps|k)?\s*[\])]\s*/i;
const bitrateTail = /\s+(?:128|192|256|320)\s*(?:kbps)?$/i;
// Download sites tag their files "[site] Artist - Song [site]".
const siteHead = /^\[[^\s\]]{1,40}\]\s*/;
const siteTail = /\s*\[[^\s\]]{1,40}\]$/;
const spaces = /\s{2,}/g;
const artistSplit = /^(.*?)\s+[-–—]\s+(.+)$/;

/** A name without its final audio file extension (one only), trimmed. */
export function stripAudioExtension(name: string): string {
  return name.replace(audioExt, '').trim();
}

function cleanOnce(name: string): string {
  return name
    .replace(bitrateTag, ' ')
    .replace(bitrateTail, '')
    .replace(siteHead, '')
    .replace(siteTail, '')
    .replace(spaces, ' ')
    .trim();
}

/** A file name stripped of its extension, bitrates and site tags, repeated until nothing more comes off. */
function cleanSongName(name: string): string {
  let current = stripAudioExtension(name);
  let previous = '';
  while (current !== previous) {
    const next = cleanOnce(current);
    previous = current;
    current = next;
  }
  return current;
}

export interface TrackName {
  readonly title: string;
  readonly artist: string;
}

/**
 * Title and artist to show. Without an artist the title is taken for a file name such as
 * "Artist - Song [320].mp3" and split; a name that will not split is shown as both.
 */
export function presentTrackName(
  title: string | null | undefined,
  artist: string | null | undefined,
): TrackName {
  const a = (artist ?? '').trim();
  const t = (title ?? '').trim();
  if (a !== '') return { title: t, artist: a };
  const cleaned = cleanSongName(t);
  const split = artistSplit.exec(cleaned);
  const splitArtist = split?.[1]?.trim() ?? '';
  const splitTitle = split?.[2]?.trim() ?? '';
  if (splitArtist !== '' && splitTitle !== '') return { title: splitTitle, artist: splitArtist };
  const name = cleaned === '' ? t : cleaned;
  return { title: name, artist: name };
}
