import { type Mp3Frame, mainDataBefore, mp3Frames } from './mp3_frames';
import { JOIN_FRAMES, type Mp3Segment } from './mp3_segments';

/** What one segment's encoder wrote. */
export interface EncodedSegment {
  readonly segment: Mp3Segment;
  readonly bytes: Uint8Array;
}

interface Parsed {
  readonly segment: Mp3Segment;
  readonly bytes: Uint8Array;
  readonly frames: Mp3Frame[];
}

/**
 * The frame (of the whole stream) at which `later` takes over from `earlier`: a frame both encoded, both
 * around it in long blocks (so the two halves' transforms overlap as one), whose main data reaches back no
 * further than the earlier segment's own frame did, so it fits in the bytes that frame leaves free.
 */
function joinFrame(earlier: Parsed, later: Parsed): number {
  const from = later.segment.joinFrom;
  let fallback = from;
  for (let frame = from; frame < from + JOIN_FRAMES; frame++) {
    const a = earlier.frames[frame - earlier.segment.firstFrame];
    const before = earlier.frames[frame - earlier.segment.firstFrame - 1];
    const b = later.frames[frame - later.segment.firstFrame];
    if (!a || !before || !b) break;
    fallback = frame;
    if (b.mainDataBegin <= a.mainDataBegin && before.longBlocks && b.longBlocks) return frame;
  }
  return fallback;
}

/**
 * One MP3 stream from segments encoded apart (in parallel): each segment's frames up to the frame where
 * the next takes over, that frame's borrowed main data copied into the bytes the earlier segment's
 * dropped frame would have used. The bit reservoir never reaches back further than one frame at this
 * rate, so no other frame changes. The pieces of the stream, in order.
 */
export function spliceMp3(encoded: readonly EncodedSegment[]): Uint8Array[] {
  const parts: Parsed[] = encoded.map(({ segment, bytes }) => ({
    segment,
    bytes: bytes.slice(),
    frames: mp3Frames(bytes),
  }));
  const pieces: Uint8Array[] = [];
  let keptFrom = 0;
  parts.forEach((part, i) => {
    const next = parts[i + 1];
    const startAt = part.frames[keptFrom - part.segment.firstFrame]?.offset ?? part.bytes.length;
    if (!next) {
      pieces.push(part.bytes.subarray(startAt));
      return;
    }
    const join = joinFrame(part, next);
    const ownIndex = join - part.segment.firstFrame;
    const nextIndex = join - next.segment.firstFrame;
    const borrowed = (next.frames[nextIndex] as Mp3Frame).mainDataBegin;
    const targets = mainDataBefore(part.frames, ownIndex, borrowed);
    const sources = mainDataBefore(next.frames, nextIndex, borrowed);
    targets.forEach((target, k) => {
      part.bytes[target] = next.bytes[sources[k] as number] as number;
    });
    const endAt = part.frames[ownIndex]?.offset ?? part.bytes.length;
    pieces.push(part.bytes.subarray(startAt, endAt));
    keptFrom = join;
  });
  return pieces;
}
