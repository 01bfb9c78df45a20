import { median } from '../analysis/block_energy';
import type { PitchTrack } from './pitch_track';

/** Within a note the pitch moves less than this from one reading to the next (10 ms): vibrato does. */
const NOTE_STEP_CENTS = 60;
/** A note is held at least 100 ms; shorter runs are ornaments and runs, left untouched. */
const SHORTEST_NOTE_HOPS = 10;
/** The singer must be heard over half of the note for it to be compared. */
const SINGER_COVER = 0.5;
/** Further apart than this the take sings another note than the singer (a harmony): left alone. */
const SAME_NOTE_CENTS = 150;
/** Corrections move in and out of each note over about 30 ms. */
const EASE_HOPS = 3;

/** `cents` folded into −600..600: a take sung an octave below the singer still follows the singer's note. */
function nearestOctave(cents: number): number {
  return cents - 1200 * Math.round(cents / 1200);
}

/** Runs of readings that form one held note each: [first, end) hop pairs. */
export function heldNotes(track: PitchTrack): [number, number][] {
  const notes: [number, number][] = [];
  const cents = track.cents;
  let first = -1;
  for (let hop = 0; hop <= cents.length; hop++) {
    const value = cents[hop];
    const previous = cents[hop - 1];
    const continues =
      value !== undefined &&
      !Number.isNaN(value) &&
      first >= 0 &&
      previous !== undefined &&
      Math.abs(value - previous) <= NOTE_STEP_CENTS;
    if (continues) continue;
    if (first >= 0 && hop - first >= SHORTEST_NOTE_HOPS) notes.push([first, hop]);
    first = value !== undefined && !Number.isNaN(value) ? hop : -1;
  }
  return notes;
}

/**
 * How far to move each reading of the take, in cents: each held note as a whole, by `strength` of the way
 * from its median to the singer's median over the same time. The note's own movement (vibrato, a scoop)
 * stays as sung, since the whole note moves by one amount; ornaments and notes far from the singer's stay.
 */
export function tuningPlan(take: PitchTrack, singer: PitchTrack, strength: number): Float64Array {
  const shift = new Float64Array(take.cents.length);
  for (const [first, end] of heldNotes(take)) {
    const sung: number[] = [];
    const heard: number[] = [];
    for (let hop = first; hop < end; hop++) {
      sung.push(take.cents[hop] as number);
      const reference = singer.cents[hop];
      if (reference !== undefined && !Number.isNaN(reference)) heard.push(reference);
    }
    if (heard.length < SINGER_COVER * sung.length) continue;
    const apart = nearestOctave(median(heard) - median(sung));
    if (Math.abs(apart) > SAME_NOTE_CENTS) continue;
    const amount = strength * apart;
    const length = end - first;
    for (let hop = first; hop < end; hop++) {
      const edge = Math.min(hop - first + 1, end - hop, EASE_HOPS) / EASE_HOPS;
      shift[hop] = length > 2 * EASE_HOPS ? amount * edge : amount;
    }
  }
  return shift;
}
