import type { PitchTrack } from './pitch_track';

/** Where a moved note is joined back to the take as sung, the two are crossfaded over 10 ms. */
const JOIN_SECONDS = 0.01;

/** Period in frames at frame `at` of the take, from the track's readings around it (the nearest when none). */
function periodAt(track: PitchTrack, at: number, sampleRate: number, first: number, end: number): number {
  const hop = Math.max(first, Math.min(end - 1, Math.round(at / track.hopFrames)));
  let cents = track.cents[hop] as number;
  for (let step = 1; Number.isNaN(cents) && step < end - first; step++) {
    const before = track.cents[hop - step];
    const after = track.cents[hop + step];
    if (before !== undefined && hop - step >= first && !Number.isNaN(before)) cents = before;
    else if (after !== undefined && hop + step < end && !Number.isNaN(after)) cents = after;
  }
  return sampleRate / (440 * 2 ** ((Number.isNaN(cents) ? 0 : cents) / 1200));
}

/**
 * Pitch-synchronous overlap-add over one run of hops [first, end): grains two periods long are taken
 * around marks one period apart and laid down one period divided by the pitch ratio apart, so the pitch
 * moves while the timing stays. The result is crossfaded into `output` at both ends of the run.
 */
function shiftRun(
  input: Float32Array,
  output: Float32Array,
  track: PitchTrack,
  shift: Float64Array,
  sampleRate: number,
  first: number,
  end: number,
): void {
  const from = first * track.hopFrames;
  const to = Math.min(input.length, end * track.hopFrames);
  if (to <= from) return;
  const longest = Math.ceil(2 * periodAt(track, from, sampleRate, first, end)) + Math.ceil(sampleRate / 40);
  const base = from - longest;
  const sum = new Float64Array(to - from + 2 * longest);
  const weight = new Float64Array(sum.length);
  const period = (at: number) => periodAt(track, at, sampleRate, first, end);
  let mark = from;
  let next = mark + period(mark);
  for (let place = from; place < to; ) {
    while (Math.abs(next - place) < Math.abs(mark - place)) {
      mark = next;
      next = mark + period(mark);
    }
    const markPeriod = period(mark);
    const grain = Math.round(markPeriod);
    const hop = Math.min(shift.length - 1, Math.floor(place / track.hopFrames));
    const ratio = 2 ** ((shift[hop] as number) / 1200);
    const centre = Math.round(mark);
    const at = Math.round(place);
    for (let n = -grain; n <= grain; n++) {
      const source = centre + n;
      const target = at + n - base;
      if (source < 0 || source >= input.length || target < 0 || target >= sum.length) continue;
      const w = 0.5 + 0.5 * Math.cos((Math.PI * n) / grain);
      sum[target] = (sum[target] as number) + w * (input[source] as number);
      weight[target] = (weight[target] as number) + w;
    }
    // The fractional period: rounded, it would put every note off by up to a few cents.
    place += markPeriod / ratio;
  }
  const join = Math.max(1, Math.round(JOIN_SECONDS * sampleRate));
  for (let i = from; i < to; i++) {
    const w = weight[i - base] as number;
    if (w < 1e-3) continue;
    const moved = (sum[i - base] as number) / w;
    const blend = Math.min(1, (i - from + 1) / join, (to - i) / join);
    output[i] = blend * moved + (1 - blend) * (input[i] as number);
  }
}

/**
 * A channel with its pitch moved by `shift` (cents per reading of `track`) wherever that is not 0, its
 * timing kept; elsewhere it is copied as it is.
 */
export function shiftPitch(
  input: Float32Array,
  output: Float32Array,
  track: PitchTrack,
  shift: Float64Array,
  sampleRate: number,
): void {
  output.set(input);
  for (let hop = 0; hop < shift.length; hop++) {
    if (shift[hop] === 0) continue;
    let end = hop;
    while (end < shift.length && shift[end] !== 0) end++;
    shiftRun(input, output, track, shift, sampleRate, hop, end);
    hop = end;
  }
}
