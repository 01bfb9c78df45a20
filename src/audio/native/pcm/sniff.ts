import { fourCc } from './riff';

/** What a file holds, told by its first bytes; `aac` and `m4a` are left to the browser's own decoder. */
export type AudioFormat = 'wav' | 'mp3' | 'flac' | 'vorbis' | 'opus' | 'aac' | 'm4a';

/** The formats only the browser's own decoder reads, which only a page can reach. */
export const BROWSER_DECODED_FORMATS: readonly AudioFormat[] = ['aac', 'm4a'];

export interface SniffedAudio {
  readonly format: AudioFormat;
  /** Where the stream starts (after a leading ID3 tag). */
  readonly offset: number;
}

/** Length of an ID3v2 tag at `offset` (its size is four 7-bit bytes), 0 when there is none. */
function id3Length(bytes: Uint8Array, offset: number): number {
  if (bytes.length < offset + 10 || fourCc(bytes, offset).slice(0, 3) !== 'ID3') return 0;
  const size =
    ((bytes[offset + 6] as number) << 21) |
    ((bytes[offset + 7] as number) << 14) |
    ((bytes[offset + 8] as number) << 7) |
    (bytes[offset + 9] as number);
  const footer = (bytes[offset + 5] as number) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

const MPEG_BITRATES_KBPS: Readonly<Record<string, readonly number[]>> = {
  // index 1..14; [version 1 layer I, II, III, version 2/2.5 layer I, II/III]
  v1l1: [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MPEG_RATES = [44_100, 48_000, 32_000];

/** The sample rate an MPEG audio header at `offset` gives (its fields checked by `mpegFrameLength`). */
export function mpegSampleRate(bytes: Uint8Array, offset: number): number {
  const version = ((bytes[offset + 1] as number) >> 3) & 3; // 0 = 2.5, 2 = 2, 3 = 1
  const rateIndex = ((bytes[offset + 2] as number) >> 2) & 3;
  return (MPEG_RATES[rateIndex] as number) / (version === 3 ? 1 : version === 2 ? 2 : 4);
}

/**
 * Reads an MPEG audio frame header: its length in bytes, 0 for a valid free-format frame (length unknown),
 * -1 when the four bytes are no MPEG audio header.
 */
export function mpegFrameLength(bytes: Uint8Array, offset: number): number {
  if (bytes.length < offset + 4) return -1;
  const b1 = bytes[offset + 1] as number;
  const b2 = bytes[offset + 2] as number;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return -1;
  const version = (b1 >> 3) & 3; // 0 = 2.5, 2 = 2, 3 = 1
  const layer = (b1 >> 1) & 3; // 1 = III, 2 = II, 3 = I
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 15 || rateIndex === 3) return -1;
  if (bitrateIndex === 0) return 0;
  const v1 = version === 3;
  const table = v1 ? (['', 'v1l3', 'v1l2', 'v1l1'][layer] as string) : layer === 3 ? 'v2l1' : 'v2l23';
  const bitrate = (MPEG_BITRATES_KBPS[table]?.[bitrateIndex - 1] ?? 0) * 1000;
  const sampleRate = mpegSampleRate(bytes, offset);
  const padding = (b2 >> 1) & 1;
  if (layer === 3) return (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  const samplesPerFrame = layer === 1 && !v1 ? 576 : 1152;
  return Math.floor((samplesPerFrame / 8) * (bitrate / sampleRate)) + padding;
}

/** An MPEG frame whose successor (when it has arrived) is a frame too; one header alone is too easy to fake. */
function isMpegStream(bytes: Uint8Array, offset: number): boolean {
  const length = mpegFrameLength(bytes, offset);
  if (length < 0) return false;
  const next = offset + length;
  return length === 0 || next + 4 > bytes.length || mpegFrameLength(bytes, next) >= 0;
}

function isAdts(bytes: Uint8Array, offset: number): boolean {
  const b1 = bytes[offset + 1] ?? 0;
  return bytes[offset] === 0xff && (b1 & 0xf6) === 0xf0;
}

/** The first packet of an Ogg stream: after the 27-byte page header and its segment table. */
function oggFirstPacket(bytes: Uint8Array): Uint8Array {
  const segments = bytes[26] ?? 0;
  const start = 27 + segments;
  return bytes.subarray(start, start + 8);
}

function sniffOgg(bytes: Uint8Array): AudioFormat | null {
  const packet = String.fromCharCode(...oggFirstPacket(bytes));
  if (packet === 'OpusHead') return 'opus';
  if (packet.slice(0, 7) === '\x01vorbis') return 'vorbis';
  return null;
}

/** Tells the format by magic bytes only, never by file name; null when it is none we know. */
export function sniffAudio(bytes: Uint8Array): SniffedAudio | null {
  if (fourCc(bytes, 0) === 'RIFF' && fourCc(bytes, 8) === 'WAVE') return { format: 'wav', offset: 0 };
  if (fourCc(bytes, 4) === 'ftyp') return { format: 'm4a', offset: 0 };
  if (fourCc(bytes, 0) === 'OggS') {
    const format = sniffOgg(bytes);
    return format ? { format, offset: 0 } : null;
  }
  let offset = id3Length(bytes, 0);
  // Some taggers and encoders pad with zeros that no header counts.
  while (offset < bytes.length && bytes[offset] === 0) offset++;
  if (fourCc(bytes, offset) === 'fLaC') return { format: 'flac', offset };
  if (fourCc(bytes, offset) === 'ADIF' || isAdts(bytes, offset)) return { format: 'aac', offset };
  if (isMpegStream(bytes, offset)) return { format: 'mp3', offset };
  return null;
}
