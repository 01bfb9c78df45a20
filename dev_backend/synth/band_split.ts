import { allocFloatPlanes, type FloatPlanes } from '../../src/audio/native/pcm/index';

/** Below this the bass band; above `upperHz` the top band; the middle, where voices live, in between. */
const lowerHz = 200;
const upperHz = 4000;

/** A second-order low-pass (the usual cookbook biquad, Q of a Butterworth), run twice for a steeper slope. */
function lowPass(input: Float32Array, sampleRate: number, hz: number): Float32Array {
  const w = (2 * Math.PI * hz) / sampleRate;
  const alpha = Math.sin(w) / Math.SQRT2;
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  const b1 = (1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let signal = input;
  for (let pass = 0; pass < 2; pass++) {
    const out = new Float32Array(signal.length);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < signal.length; i++) {
      const x = signal[i] as number;
      const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
    signal = out;
  }
  return signal;
}

export interface Bands {
  readonly low: FloatPlanes;
  readonly middle: FloatPlanes;
  readonly high: FloatPlanes;
}

/** Splits the audio into three bands that add back up to it: each band is what the one below it leaves over. */
export function splitBands(planes: FloatPlanes): Bands {
  const { sampleRate, frames } = planes;
  const count = planes.channels.length;
  const bands = {
    low: allocFloatPlanes(count, frames, sampleRate),
    middle: allocFloatPlanes(count, frames, sampleRate),
    high: allocFloatPlanes(count, frames, sampleRate),
  };
  planes.channels.forEach((channel, c) => {
    const low = lowPass(channel, sampleRate, lowerHz);
    const rest = new Float32Array(frames);
    for (let i = 0; i < frames; i++) rest[i] = (channel[i] as number) - (low[i] as number);
    const middle = lowPass(rest, sampleRate, upperHz);
    const high = bands.high.channels[c] as Float32Array;
    for (let i = 0; i < frames; i++) high[i] = (rest[i] as number) - (middle[i] as number);
    (bands.low.channels[c] as Float32Array).set(low);
    (bands.middle.channels[c] as Float32Array).set(middle);
  });
  return bands;
}
