import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AudioFile } from '../synth/audio_file';
import { runFfmpeg } from './ffmpeg';

/** The compressed forms a stem is also streamed in. */
export type StreamCodec = 'opus' | 'aac';

export const streamCodecs: readonly StreamCodec[] = ['opus', 'aac'];

const encodings = {
  opus: { name: 'stem.ogg', args: ['-c:a', 'libopus', '-b:a', '96k'], contentType: 'audio/ogg' },
  aac: {
    name: 'stem.m4a',
    args: ['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart'],
    contentType: 'audio/mp4',
  },
} as const;

/** A WAV stem encoded as Opus in Ogg, or as AAC in MP4, by the ffmpeg of the dev dependencies. */
export async function streamFile(wav: AudioFile, codec: StreamCodec): Promise<AudioFile> {
  const { name, args, contentType } = encodings[codec];
  const folder = await mkdtemp(join(tmpdir(), 'kelmira-stem-'));
  try {
    await writeFile(join(folder, 'stem.wav'), wav.bytes);
    await runFfmpeg(['-i', join(folder, 'stem.wav'), ...args, join(folder, name)]);
    const bytes = new Uint8Array(await readFile(join(folder, name)));
    // The containers carry their own encoder delay (Ogg pre-skip, an MP4 edit list).
    return { bytes, contentType, primingFrames: 0, frames: wav.frames };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
