import { readWav } from '../../src/audio/native/pcm/index';
import type { AudioFile } from '../synth/audio_file';
import { demoStemFile, encodeStem, type StemQuality, stemQualities } from '../synth/demo_stem_files';

const demoKey = /^demo\/([^/]+)\/([^/]+)\/([^/]+)$/;

function qualityOf(text: string): StemQuality | undefined {
  return stemQualities.find((quality) => quality === text);
}

/**
 * The stem files of the tracks, by storage key "<base>/<quality>". Demo songs are rendered on first use; a stem of an
 * upload is kept in its original quality and encoded into the others when first asked for.
 */
export class TrackMedia {
  private readonly files = new Map<string, Promise<AudioFile>>();

  put(key: string, file: AudioFile): void {
    this.files.set(key, Promise.resolve(file));
  }

  /** The file, or undefined when there is none under this key. */
  file(key: string): Promise<AudioFile> | undefined {
    const demo = demoKey.exec(key);
    if (demo) {
      const quality = qualityOf(demo[3] as string);
      return quality && demoStemFile(demo[1] as string, demo[2] as string, quality);
    }
    const held = this.files.get(key);
    if (held) return held;
    const cut = key.lastIndexOf('/');
    const quality = qualityOf(key.slice(cut + 1));
    const original = this.files.get(`${key.slice(0, cut)}/original`);
    if (!quality || !original) return undefined;
    const made = original.then((file) => {
      const planes = readWav(file.bytes);
      if (!planes) throw new Error(`stored stem ${key} is no WAV file`);
      return encodeStem(planes, quality);
    });
    this.files.set(key, made);
    return made;
  }

  /** Forgets every file under `base`. */
  drop(base: string): void {
    for (const key of this.files.keys()) if (key.startsWith(`${base}/`)) this.files.delete(key);
  }
}
