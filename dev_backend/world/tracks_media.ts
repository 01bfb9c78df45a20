import { readWav, widenedPlanes } from '../../src/audio/native/pcm/index';
import { type StreamCodec, streamCodecs, streamFile } from '../media/stream_encoding';
import type { AudioFile } from '../synth/audio_file';
import { demoStemFile, encodeStem, type StemQuality, stemQualities } from '../synth/demo_stem_files';
import { demoStemKinds } from '../synth/demo_stems';

const demoKey = /^demo\/([^/]+)\/([^/]+)\/([^/]+)$/;

function qualityOf(text: string): StemQuality | undefined {
  return stemQualities.find((quality) => quality === text);
}

// The songs are fixed: each stream is encoded once, when first asked for, and kept through resets of the world.
const demoStreams = new Map<string, Promise<AudioFile>>();

/** A demo stem as Opus or AAC, from its lossless file. */
function demoStream(songId: string, kind: string, codec: StreamCodec): Promise<AudioFile> | undefined {
  const key = `${songId}/${kind}/${codec}`;
  const held = demoStreams.get(key);
  if (held) return held;
  const made = demoStemFile(songId, kind, 'original')?.then((wav) => streamFile(wav, codec));
  if (made) demoStreams.set(key, made);
  return made;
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
      const codec = streamCodecs.find((held) => held === demo[3]);
      if (codec) return demoStream(demo[1] as string, demo[2] as string, codec);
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
      return encodeStem(widenedPlanes(planes), quality);
    });
    this.files.set(key, made);
    return made;
  }

  /**
   * Makes a demo song's stem files in the original quality and in `streams` now, as storage holds a ready
   * track's files: made on their first download instead, each would hold its answer back, and, made on the one
   * thread that sends every answer, stall the other downloads running meanwhile.
   */
  async makeDemoSong(songId: string, streams: readonly StreamCodec[]): Promise<void> {
    const forms = ['original', ...streams];
    await Promise.all(
      demoStemKinds.flatMap((kind) => forms.map((form) => this.file(`demo/${songId}/${kind}/${form}`))),
    );
  }

  /** Forgets every file under `base`. */
  drop(base: string): void {
    for (const key of this.files.keys()) if (key.startsWith(`${base}/`)) this.files.delete(key);
  }
}
