import { mpegFrameLength, mpegSampleRate } from './sniff';

/**
 * A run of an MP3 stream's frames that one decoder can give alone, exactly as the whole file's decoder gives
 * them: it decodes from `primingByte` (the frame `primingFrame`) and keeps the frames from `firstFrame` to
 * `endFrame`, whose samples start at `firstFrame * samplesPerFrame` of the whole.
 */
export interface Mp3Segment {
  readonly primingByte: number;
  readonly endByte: number;
  readonly primingFrame: number;
  readonly firstFrame: number;
  readonly endFrame: number;
  readonly samplesPerFrame: number;
}

/**
 * A segment is decoded from at least this many frames before its first: a frame's main data may begin up to
 * 511 bytes before it (four frames at the lowest rates), and its filterbank carries the granules before.
 */
const PRIMING_FRAMES = 6;
/**
 * The synthesis filterbank turns its buffer by a step every 32 samples, round a cycle of 16, and its sums depend
 * on where it stands: a decoder started on a frame whose step is the whole decode's there gives the same floats.
 * Every eighth frame is such a frame for any layer III stream (576 or 1152 samples a frame).
 */
const PHASE_FRAMES = 8;
/** Shorter segments cost more in their priming and start-up than they save. */
const FEWEST_FRAMES = 96;

/** The header bits that must stay as the first frame has them: sync, version, layer, rate. */
const STREAM_FIELDS = 0xfffe0c00;
const MONO = 0xc0;
const SIDE_INFO_AT = 4;

function samplesPerFrame(header: number): number {
  const layer = (header >>> 17) & 3;
  const version1 = ((header >>> 19) & 3) === 3;
  return layer === 1 ? (version1 ? 1152 : 576) : 0;
}

/** A first frame that carries a stream tag (its length, gapless trims, a table) rather than sound. */
function isTagFrame(bytes: Uint8Array, at: number, length: number): boolean {
  const text = String.fromCharCode(...bytes.subarray(at + SIDE_INFO_AT, at + Math.min(length, 64)));
  return /Xing|Info|VBRI|LAME/.test(text);
}

const headerAt = (bytes: Uint8Array, at: number) =>
  (((bytes[at] as number) << 24) |
    ((bytes[at + 1] as number) << 16) |
    ((bytes[at + 2] as number) << 8) |
    (bytes[at + 3] as number)) >>>
  0;

const isMono = (header: number) => (header & MONO) === MONO;

/**
 * Where each whole frame of a plain layer III stream starts, and the byte after the last; null
 * unless the frames follow one another to the end (an incomplete frame may close a file still being written)
 * with one version, rate and channel count, and the first carries no tag: anything else the whole decode reads.
 */
function frameStarts(bytes: Uint8Array): { starts: number[]; spf: number; sampleRate: number } | null {
  const first = headerAt(bytes, 0);
  const spf = samplesPerFrame(first);
  const firstLength = mpegFrameLength(bytes, 0);
  if (spf === 0 || firstLength <= 0 || isTagFrame(bytes, 0, firstLength)) return null;
  const starts: number[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    const header = headerAt(bytes, at);
    const length = mpegFrameLength(bytes, at);
    if (length <= 0 || ((header ^ first) & STREAM_FIELDS) !== 0 || isMono(header) !== isMono(first))
      return null;
    if (at + length > bytes.length) break;
    starts.push(at);
    at += length;
  }
  starts.push(at);
  return { starts, spf, sampleRate: mpegSampleRate(bytes, 0) };
}

/** An MP3 stream cut into segments, and the planes its whole decode gives: their rate and length. */
export interface Mp3Plan {
  readonly segments: readonly Mp3Segment[];
  readonly sampleRate: number;
  readonly frames: number;
}

/**
 * The stream `bytes` cut into about `parts` segments of whole frames, in order; null where it is too short to
 * gain from it, or is no plain stream whose frames place their samples (see `frameStarts`).
 */
export function mp3Plan(bytes: Uint8Array, parts: number): Mp3Plan | null {
  if (parts < 2) return null;
  const found = frameStarts(bytes);
  if (!found) return null;
  const frames = found.starts.length - 1;
  const count = Math.min(parts, Math.floor(frames / FEWEST_FRAMES));
  if (count < 2) return null;
  const edges = Array.from({ length: count + 1 }, (_, i) =>
    i === count ? frames : Math.round((i * frames) / count / PHASE_FRAMES) * PHASE_FRAMES,
  );
  const segments = edges.slice(0, -1).map((firstFrame, i) => {
    const endFrame = edges[i + 1] as number;
    const primingFrame =
      firstFrame === 0 ? 0 : Math.floor((firstFrame - PRIMING_FRAMES) / PHASE_FRAMES) * PHASE_FRAMES;
    return {
      primingByte: found.starts[primingFrame] as number,
      endByte: found.starts[endFrame] as number,
      primingFrame,
      firstFrame,
      endFrame,
      samplesPerFrame: found.spf,
    };
  });
  return { segments, sampleRate: found.sampleRate, frames: frames * found.spf };
}
