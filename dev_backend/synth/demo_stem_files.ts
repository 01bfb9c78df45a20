import { type AudioFile, mp3File, wavFile } from './audio_file';
import { demoSong } from './demo_songs';
import { type DemoStemKind, demoStemKinds, demoStemPlanes } from './demo_stems';

export type StemQuality = 'original' | '320' | '128';

export const stemQualities: readonly StemQuality[] = ['original', '320', '128'];

/** A lossless file for the original quality, an MP3 of that many kilobits a second otherwise. */
export function encodeStem(planes: Parameters<typeof wavFile>[0], quality: StemQuality): Promise<AudioFile> {
  return quality === 'original' ? Promise.resolve(wavFile(planes)) : mp3File(planes, Number(quality));
}

export function formatOf(quality: StemQuality): 'wav' | 'mp3' {
  return quality === 'original' ? 'wav' : 'mp3';
}

// The songs are fixed, so each file is made once for every track and every reset of the world.
const files = new Map<string, Promise<AudioFile>>();

/** The file of a demo song's stem at a quality; undefined for a song or kind there is none of. */
export function demoStemFile(
  songId: string,
  kind: string,
  quality: StemQuality,
): Promise<AudioFile> | undefined {
  const song = demoSong(songId);
  if (!song || !(demoStemKinds as readonly string[]).includes(kind)) return undefined;
  const key = `${songId}/${kind}/${quality}`;
  let file = files.get(key);
  if (!file) {
    file = encodeStem(demoStemPlanes(song, kind as DemoStemKind), quality);
    files.set(key, file);
  }
  return file;
}
