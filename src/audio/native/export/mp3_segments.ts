import { MP3_FRAME_SAMPLES } from './mp3_frames';

/** A segment's encoder starts this many frames early, so it has heard what precedes its first kept frame. */
export const PREROLL_FRAMES = 4;
/** Frames over which two neighbouring segments overlap, among which the join is chosen. */
export const JOIN_FRAMES = 20;
/** A segment is this long or more, so the frames encoded twice stay a small share. */
export const LEAST_SEGMENT_FRAMES = 3 * (PREROLL_FRAMES + JOIN_FRAMES);

/**
 * One stretch of a stream, encoded on its own: input samples [inputStart, inputEnd); its encoder's frame k
 * is frame `firstFrame + k` of the whole stream, since every input starts on a frame boundary. It takes over
 * from the segment before it somewhere among the frames `joinFrom` … `joinFrom + JOIN_FRAMES`.
 */
export interface Mp3Segment {
  readonly firstFrame: number;
  readonly inputStart: number;
  readonly inputEnd: number;
  readonly joinFrom: number;
}

/** `count` segments of equal length (fewer where they would be shorter than the least) covering `samples`. */
export function mp3Segments(samples: number, count: number): Mp3Segment[] {
  const total = Math.ceil(samples / MP3_FRAME_SAMPLES);
  const segments = Math.max(1, Math.min(count, Math.floor(total / LEAST_SEGMENT_FRAMES)));
  const starts = Array.from({ length: segments }, (_, i) => Math.round((i * total) / segments));
  return starts.map((start, i) => {
    const next = starts[i + 1];
    const firstFrame = i === 0 ? 0 : start - PREROLL_FRAMES;
    return {
      firstFrame,
      inputStart: firstFrame * MP3_FRAME_SAMPLES,
      inputEnd:
        next === undefined ? samples : Math.min(samples, (next + JOIN_FRAMES + 2) * MP3_FRAME_SAMPLES),
      joinFrom: start,
    };
  });
}
