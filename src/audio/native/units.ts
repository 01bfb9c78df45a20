declare const unit: unique symbol;

/** A count of sample instants at an engine's rate; positions, lengths and loop points are frames. */
export type Frames = number & { readonly [unit]: 'frames' };
/** Seconds of song time. */
export type Seconds = number & { readonly [unit]: 'seconds' };

export const asFrames = (value: number): Frames => value as Frames;
export const asSeconds = (value: number): Seconds => value as Seconds;

/** Nearest frame, halves away from zero (and never -0). */
export function secondsToFrames(seconds: Seconds, sampleRate: number): Frames {
  const exact = seconds * sampleRate;
  return asFrames(Math.sign(exact) * Math.round(Math.abs(exact)) + 0);
}

export function framesToSeconds(frames: Frames, sampleRate: number): Seconds {
  return asSeconds(sampleRate > 0 ? frames / sampleRate : 0);
}
