import { maskLayout, normalisedWeights } from './downmix';
import type { FrameSource } from './frame_source';
import { heldPlanes } from './held_planes';
import { isPlausibleRate, type PcmPlanes, SAMPLE_SCALE } from './pcm_planes';
import { fourCc } from './riff';

const FORMAT_PCM = 1;
const FORMAT_FLOAT = 3;
const FORMAT_EXTENSIBLE = 0xfffe;

interface WavFormat {
  readonly float: boolean;
  readonly bytesPerSample: number;
  readonly channelCount: number;
  readonly sampleRate: number;
  readonly blockAlign: number;
  readonly channelMask: number;
}

type SampleReader = (view: DataView, offset: number) => number;

function sampleReader(format: WavFormat): SampleReader | null {
  if (format.float) {
    if (format.bytesPerSample === 4) return (view, offset) => view.getFloat32(offset, true);
    if (format.bytesPerSample === 8) return (view, offset) => view.getFloat64(offset, true);
    return null;
  }
  switch (format.bytesPerSample) {
    case 1:
      return (view, offset) => (view.getUint8(offset) - 128) / 128;
    case 2:
      return (view, offset) => view.getInt16(offset, true) / 32_768;
    case 3:
      return (view, offset) => (view.getUint16(offset, true) | (view.getInt8(offset + 2) << 16)) / 8_388_608;
    case 4:
      return (view, offset) => view.getInt32(offset, true) / 2_147_483_648;
    default:
      return null;
  }
}

function readFormat(view: DataView, offset: number, size: number): WavFormat | null {
  if (size < 16) return null;
  let tag = view.getUint16(offset, true);
  const channelCount = view.getUint16(offset + 2, true);
  const sampleRate = view.getUint32(offset + 4, true);
  const blockAlign = view.getUint16(offset + 12, true);
  const bitsPerSample = view.getUint16(offset + 14, true);
  let channelMask = 0;
  if (tag === FORMAT_EXTENSIBLE) {
    if (size < 40) return null;
    channelMask = view.getUint32(offset + 20, true);
    tag = view.getUint16(offset + 24, true); // the first two bytes of the sub-format GUID
  }
  if (tag !== FORMAT_PCM && tag !== FORMAT_FLOAT) return null;
  const bytesPerSample = Math.ceil(bitsPerSample / 8);
  if (channelCount < 1 || bytesPerSample < 1 || blockAlign < channelCount * bytesPerSample) return null;
  if (!isPlausibleRate(sampleRate)) return null;
  return { float: tag === FORMAT_FLOAT, bytesPerSample, channelCount, sampleRate, blockAlign, channelMask };
}

interface WavLayout {
  readonly format: WavFormat;
  readonly dataOffset: number;
  readonly dataBytes: number;
}

/** Walks the chunks; a data chunk whose size is unset or runs past the end is read up to what is there. */
function readLayout(bytes: Uint8Array, view: DataView): WavLayout | null {
  if (bytes.length < 12 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WAVE') return null;
  let format: WavFormat | null = null;
  let data: { offset: number; bytes: number } | null = null;
  let offset = 12;
  while (offset + 8 <= bytes.length && !(format && data)) {
    const id = fourCc(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    const rest = bytes.length - body;
    if (id === 'fmt ') format = readFormat(view, body, Math.min(size, rest));
    if (id === 'data') {
      // Writers that stream leave the size at 0 or all ones until they finish.
      const open = size === 0 || size === 0xffffffff;
      data = { offset: body, bytes: open ? rest : Math.min(size, rest) };
      if (open || size > rest) break;
    }
    offset = body + size + (size & 1);
  }
  return format && data ? { format, dataOffset: data.offset, dataBytes: data.bytes } : null;
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

type ReadFrames = FrameSource['read'];

/** 16-bit PCM, the commonest layout, is what the planes hold: copied exactly, through a typed view where aligned. */
function int16Copy(bytes: Uint8Array, view: DataView, dataOffset: number, channelCount: number) {
  const start = bytes.byteOffset + dataOffset;
  const aligned = LITTLE_ENDIAN && start % 2 === 0;
  return (at: number, count: number, targets: readonly Int16Array[]) => {
    const [left, right] = targets as [Int16Array, Int16Array | undefined];
    if (aligned && !right) {
      left.set(new Int16Array(bytes.buffer, start + at * 2, count));
    } else if (aligned && right) {
      const samples = new Int16Array(bytes.buffer, start + at * 4, count * 2);
      for (let i = 0, j = 0; i < count; i++, j += 2) {
        left[i] = samples[j] as number;
        right[i] = samples[j + 1] as number;
      }
    } else {
      for (let c = 0; c < channelCount; c++) {
        const target = targets[c] as Int16Array;
        let offset = dataOffset + (at * channelCount + c) * 2;
        for (let i = 0; i < count; i++, offset += channelCount * 2) target[i] = view.getInt16(offset, true);
      }
    }
  };
}

/** The file's 16-bit samples as they lie, where this machine reads them so (little-endian, aligned). */
function int16View(bytes: Uint8Array, dataOffset: number): Int16Array | null {
  const start = bytes.byteOffset + dataOffset;
  return LITTLE_ENDIAN && start % 2 === 0
    ? new Int16Array(bytes.buffer, start, Math.floor((bytes.length - dataOffset) / 2))
    : null;
}

/** 16-bit PCM widened for the resampler, read from the file's own bytes. */
function int16Frames(
  samples: Int16Array | null,
  view: DataView,
  dataOffset: number,
  channelCount: number,
): ReadFrames {
  return (at, count, outs, outAt) => {
    const [left, right] = outs as [Float32Array, Float32Array | undefined];
    if (samples && right) {
      for (let i = outAt, j = 2 * at; i < outAt + count; i++, j += 2) {
        left[i] = (samples[j] as number) * SAMPLE_SCALE;
        right[i] = (samples[j + 1] as number) * SAMPLE_SCALE;
      }
      return;
    }
    for (let c = 0; c < channelCount; c++) {
      const out = outs[c] as Float32Array;
      let j = at * channelCount + c;
      for (let i = outAt; i < outAt + count; i++, j += channelCount) {
        out[i] = samples
          ? (samples[j] as number) * SAMPLE_SCALE
          : view.getInt16(dataOffset + 2 * j, true) * SAMPLE_SCALE;
      }
    }
  };
}

/** 24-bit PCM, the usual layout of studio stems, assembled from its bytes. */
function int24Frames(bytes: Uint8Array, dataOffset: number, channelCount: number): ReadFrames {
  const stride = channelCount * 3;
  return (at, count, outs, outAt) => {
    for (let c = 0; c < channelCount; c++) {
      const out = outs[c] as Float32Array;
      for (let i = outAt, j = dataOffset + at * stride + c * 3; i < outAt + count; i++, j += stride) {
        const value =
          (bytes[j] as number) | ((bytes[j + 1] as number) << 8) | ((bytes[j + 2] as number) << 16);
        out[i] = ((value << 8) >> 8) / 8_388_608;
      }
    }
  };
}

/** Any other mono or stereo layout, a sample at a time. */
function sampleFrames(read: SampleReader, format: WavFormat, dataOffset: number, view: DataView): ReadFrames {
  const { blockAlign, bytesPerSample, channelCount } = format;
  return (at, count, outs, outAt) => {
    for (let c = 0; c < channelCount; c++) {
      const out = outs[c] as Float32Array;
      let offset = dataOffset + at * blockAlign + c * bytesPerSample;
      for (let i = outAt; i < outAt + count; i++, offset += blockAlign) out[i] = read(view, offset);
    }
  };
}

/** More than two channels, mixed to stereo as they are read. */
function downmixedFrames(
  read: SampleReader,
  format: WavFormat,
  dataOffset: number,
  view: DataView,
): ReadFrames {
  const { blockAlign, bytesPerSample, channelCount } = format;
  const weights = normalisedWeights(maskLayout(channelCount, format.channelMask));
  return (at, count, outs, outAt) => {
    const [left, right] = outs as [Float32Array, Float32Array];
    for (let i = 0; i < count; i++) {
      const frameOffset = dataOffset + (at + i) * blockAlign;
      let l = 0;
      let r = 0;
      for (let c = 0; c < channelCount; c++) {
        const sample = read(view, frameOffset + c * bytesPerSample);
        const [toLeft, toRight] = weights[c] as readonly [number, number];
        l += sample * toLeft;
        r += sample * toRight;
      }
      left[outAt + i] = l;
      right[outAt + i] = r;
    }
  };
}

/**
 * A RIFF/WAVE file's frames at its own rate, read from its bytes as they are asked for: integer PCM of 8 to
 * 32 bits or float of 32/64 bits, plain or WAVE_FORMAT_EXTENSIBLE. More than two channels are mixed to
 * stereo. Only whole frames count, so a file still being written gives what has arrived. Null for anything
 * else.
 */
export function wavSource(bytes: Uint8Array): FrameSource | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const layout = readLayout(bytes, view);
  if (!layout) return null;
  const { format, dataOffset } = layout;
  const read = sampleReader(format);
  if (!read) return null;
  const { blockAlign, bytesPerSample, channelCount, sampleRate } = format;
  const frames = Math.floor(layout.dataBytes / blockAlign);
  const shape = { sampleRate, frames, channelCount: Math.min(channelCount, 2) };
  if (channelCount > 2) return { ...shape, read: downmixedFrames(read, format, dataOffset, view) };
  const packed = !format.float && blockAlign === channelCount * bytesPerSample;
  if (packed && bytesPerSample === 2) {
    const samples = int16View(bytes, dataOffset);
    return {
      ...shape,
      read: int16Frames(samples, view, dataOffset, channelCount),
      copy: int16Copy(bytes, view, dataOffset, channelCount),
      interleaved16:
        samples === null
          ? undefined
          : (at, count) => samples.subarray(at * channelCount, (at + count) * channelCount),
    };
  }
  if (packed && bytesPerSample === 3) return { ...shape, read: int24Frames(bytes, dataOffset, channelCount) };
  return { ...shape, read: sampleFrames(read, format, dataOffset, view) };
}

/** A WAV file read whole into planes: 16-bit samples copied exactly, deeper ones dithered. */
export function readWav(bytes: Uint8Array): PcmPlanes | null {
  const source = wavSource(bytes);
  return source && heldPlanes(source);
}
