import { Mp3Encoder } from '@breezystack/lamejs';
import { type FloatPlanes, writeWav } from '../../src/audio/native/pcm/index';

/** A stem file as storage serves it, with what a player needs to place its samples. */
export interface AudioFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** Frames of encoder delay before the first real sample. */
  readonly primingFrames: number;
  /** Frames of real audio after the priming. */
  readonly frames: number;
}

/** The delay the encoder puts before the first sample (576 frames of its own and 529 of the decoder's). */
export const mp3PrimingFrames = 1105;

const blockFrames = 1152 * 32;

export function wavFile(planes: FloatPlanes): AudioFile {
  return {
    bytes: writeWav(planes, { bitDepth: 16 }),
    contentType: 'audio/wav',
    primingFrames: 0,
    frames: planes.frames,
  };
}

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

function int16(plane: Float32Array, from: number, to: number): Int16Array {
  const out = new Int16Array(to - from);
  for (let i = from; i < to; i++)
    out[i - from] = Math.round(Math.max(-1, Math.min(1, plane[i] as number)) * 32_767);
  return out;
}

/** The encoder hands out signed bytes. */
function bytesOf(part: ArrayBufferView): Uint8Array {
  return new Uint8Array(part.buffer, part.byteOffset, part.byteLength);
}

/** A constant-rate MP3 of the planes; encoding takes turns with the server's other work, block by block. */
export async function mp3File(planes: FloatPlanes, kbps: number): Promise<AudioFile> {
  const [left, right] = planes.channels as [Float32Array, Float32Array | undefined];
  const encoder = new Mp3Encoder(planes.channels.length, planes.sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let from = 0; from < planes.frames; from += blockFrames) {
    const to = Math.min(planes.frames, from + blockFrames);
    parts.push(bytesOf(encoder.encodeBuffer(int16(left, from, to), right && int16(right, from, to))));
    await nextTurn();
  }
  parts.push(bytesOf(encoder.flush()));
  const bytes = Buffer.concat(parts);
  return { bytes, contentType: 'audio/mpeg', primingFrames: mp3PrimingFrames, frames: planes.frames };
}
