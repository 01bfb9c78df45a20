/*
 * Lays out a whole WAV file in one buffer sized beforehand, then fills in the header and the
 * samples. `writeWav` picks one `SampleWriter` for the chosen depth and runs it over each channel
 * in turn, interleaving by stride. The writers take samples at a nominal range of ±1, so 16-bit
 * planes are scaled to it first, while float planes pass as they are.
 */
import type { FloatPlanes } from './float_planes';
import { type PcmPlanes, SAMPLE_SCALE } from './pcm_planes';

export interface WavWriteOptions {
  readonly bitDepth: 16 | 24 | 32;
  /** 32-bit IEEE float instead of integers; only with `bitDepth` 32. */
  readonly float?: boolean;
}

const FORMAT_PCM = 1;
const FORMAT_FLOAT = 3;

type SampleWriter = (view: DataView, offset: number, sample: number) => void;

/** Full scale maps to the largest integer; values past ±1 are clipped rather than wrapped. */
function integerWriter(bytesPerSample: number): SampleWriter {
  const scale = 2 ** (bytesPerSample * 8 - 1);
  const quantise = (sample: number) => {
    const value = Math.round(Math.min(1, Math.max(-1, sample)) * scale);
    // Positive full scale rounds to one more than fits: at 16 bits, 1 gives 32768, which setInt16
    // would wrap to -32768. It becomes 32767, while -1 keeps its exact -32768.
    return value >= scale ? scale - 1 : value;
  };
  if (bytesPerSample === 2) return (view, offset, sample) => view.setInt16(offset, quantise(sample), true);
  if (bytesPerSample === 4) return (view, offset, sample) => view.setInt32(offset, quantise(sample), true);
  // DataView has no 24-bit setter, so the low 16 bits and the signed top byte are written
  // separately.
  return (view, offset, sample) => {
    const value = quantise(sample);
    view.setUint16(offset, value & 0xffff, true);
    view.setInt8(offset + 2, value >> 16);
  };
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * A RIFF/WAVE file of held planes or of float audio: integer PCM of 16/24/32 bits, or 32-bit float (with its
 * "fact" chunk). Float audio is rounded, not dithered: it is written as it was made.
 */
export function writeWav(planes: PcmPlanes | FloatPlanes, options: WavWriteOptions): Uint8Array {
  // `float` with a depth of 16 or 24 is ignored and integers are written.
  const float = options.float === true && options.bitDepth === 32;
  const bytesPerSample = options.bitDepth / 8;
  const channelCount = planes.channels.length;
  const blockAlign = channelCount * bytesPerSample;
  const dataBytes = planes.frames * blockAlign;
  // The float format chunk is two bytes longer for its extension size, which stays 0 as the buffer
  // starts zeroed.
  const fmtBytes = float ? 18 : 16;
  const factBytes = float ? 12 : 0;
  const headerBytes = 12 + 8 + fmtBytes + factBytes + 8;
  // Odd sample data gets a zero pad byte: three mono frames of 24 bits are 9 bytes and take 10.
  // The RIFF size counts the pad, the data chunk's own size does not.
  const out = new Uint8Array(headerBytes + dataBytes + (dataBytes & 1));
  const view = new DataView(out.buffer);

  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, fmtBytes, true);
  view.setUint16(20, float ? FORMAT_FLOAT : FORMAT_PCM, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, planes.sampleRate, true);
  view.setUint32(28, planes.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, options.bitDepth, true);
  let offset = 20 + fmtBytes;
  if (float) {
    writeAscii(view, offset, 'fact');
    view.setUint32(offset + 4, 4, true);
    // Counted per channel, so stereo does not double it.
    view.setUint32(offset + 8, planes.frames, true);
    offset += factBytes;
  }
  writeAscii(view, offset, 'data');
  view.setUint32(offset + 4, dataBytes, true);
  offset += 8;

  const write: SampleWriter = float
    ? (target, at, sample) => target.setFloat32(at, sample, true)
    : integerWriter(bytesPerSample);
  planes.channels.forEach((plane: Int16Array | Float32Array, c) => {
    const scale = plane instanceof Int16Array ? SAMPLE_SCALE : 1;
    // Each channel starts at its own slot in the first frame and advances by whole frames: in
    // 16-bit stereo the right channel fills bytes 2, 6, 10 and so on.
    let at = offset + c * bytesPerSample;
    for (let i = 0; i < planes.frames; i++, at += blockAlign) write(view, at, (plane[i] as number) * scale);
  });
  return out;
}
