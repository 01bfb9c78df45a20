import { Dither } from './dither';
import { maskLayout, normalisedWeights } from './downmix';
import { allocPlanes, isPlausibleRate, type PcmPlanes } from './pcm_planes';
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
/** Deeper samples are read this many frames at a time into float scratch, then dithered to 16 bits. */
const READ_BLOCK = 4096;

/** 16-bit PCM, the commonest layout, is what the planes hold: copied through a typed view, exactly. */
function readInt16(bytes: Uint8Array, dataOffset: number, planes: PcmPlanes): boolean {
  const start = bytes.byteOffset + dataOffset;
  if (!LITTLE_ENDIAN || start % 2 !== 0) return false;
  const [left, right] = planes.channels as [Int16Array, Int16Array | undefined];
  if (!right) {
    left.set(new Int16Array(bytes.buffer, start, planes.frames));
    return true;
  }
  const samples = new Int16Array(bytes.buffer, start, planes.frames * 2);
  for (let i = 0, j = 0; i < planes.frames; i++, j += 2) {
    left[i] = samples[j] as number;
    right[i] = samples[j + 1] as number;
  }
  return true;
}

/** Every other layout: each block of frames read to float by `readFrames`, then dithered into the planes. */
function readDithered(
  planes: PcmPlanes,
  readFrames: (first: number, count: number, left: Float32Array, right: Float32Array) => void,
): PcmPlanes {
  const left = new Float32Array(READ_BLOCK);
  const right = new Float32Array(READ_BLOCK);
  const scratch = [left, right];
  const dithers = planes.channels.map((_, c) => new Dither(c));
  for (let first = 0; first < planes.frames; first += READ_BLOCK) {
    const count = Math.min(READ_BLOCK, planes.frames - first);
    readFrames(first, count, left, right);
    planes.channels.forEach((plane, c) => {
      (dithers[c] as Dither).reduce(scratch[c] as Float32Array, 0, plane, first, count);
    });
  }
  return planes;
}

/** 24-bit PCM, the usual layout of studio stems, assembled from its bytes. */
function int24Frames(bytes: Uint8Array, dataOffset: number, channelCount: number) {
  const stride = channelCount * 3;
  return (first: number, count: number, left: Float32Array, right: Float32Array) => {
    const outs = [left, right];
    for (let c = 0; c < channelCount; c++) {
      const out = outs[c] as Float32Array;
      for (let i = 0, j = dataOffset + first * stride + c * 3; i < count; i++, j += stride) {
        const value =
          (bytes[j] as number) | ((bytes[j + 1] as number) << 8) | ((bytes[j + 2] as number) << 16);
        out[i] = ((value << 8) >> 8) / 8_388_608;
      }
    }
  };
}

/**
 * Reads a RIFF/WAVE file at its own rate: integer PCM of 8 to 32 bits or float of 32/64 bits, plain or
 * WAVE_FORMAT_EXTENSIBLE. More than two channels are mixed to stereo. Only whole frames are read, so a file
 * still being written gives what has arrived. Null for anything else.
 */
export function readWav(bytes: Uint8Array): PcmPlanes | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const layout = readLayout(bytes, view);
  if (!layout) return null;
  const { format, dataOffset } = layout;
  const read = sampleReader(format);
  if (!read) return null;
  const frames = Math.floor(layout.dataBytes / format.blockAlign);
  const outputCount = Math.min(format.channelCount, 2);
  const planes = allocPlanes(outputCount, frames, format.sampleRate);
  const { blockAlign, bytesPerSample } = format;
  if (format.channelCount <= 2 && !format.float && blockAlign === outputCount * bytesPerSample) {
    if (bytesPerSample === 2 && readInt16(bytes, dataOffset, planes)) return planes;
    if (bytesPerSample === 3) return readDithered(planes, int24Frames(bytes, dataOffset, outputCount));
  }
  if (format.channelCount <= 2) {
    return readDithered(planes, (first, count, left, right) => {
      const outs = [left, right];
      for (let c = 0; c < outputCount; c++) {
        const out = outs[c] as Float32Array;
        let offset = dataOffset + first * blockAlign + c * bytesPerSample;
        for (let i = 0; i < count; i++, offset += blockAlign) out[i] = read(view, offset);
      }
    });
  }
  const weights = normalisedWeights(maskLayout(format.channelCount, format.channelMask));
  return readDithered(planes, (first, count, left, right) => {
    for (let i = 0; i < count; i++) {
      const frameOffset = dataOffset + (first + i) * blockAlign;
      let l = 0;
      let r = 0;
      for (let c = 0; c < format.channelCount; c++) {
        const sample = read(view, frameOffset + c * bytesPerSample);
        const [toLeft, toRight] = weights[c] as readonly [number, number];
        l += sample * toLeft;
        r += sample * toRight;
      }
      left[i] = l;
      right[i] = r;
    }
  });
}
