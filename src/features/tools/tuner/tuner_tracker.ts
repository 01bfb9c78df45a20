/*
 * Holds the instrument tuner's state between microphone readings and derives the card's values
 * from it. Each reading goes through TunerTracker.update, which picks a target, waits for a second
 * agreeing reading before switching to it, and then eases cents and frequency together. tunerShown
 * turns that state into rounded text and flags, and sameShown compares two such results. The
 * colour functions need nothing but a cents value.
 */
import type { MicReading } from '../../../audio/engine';
import { roundHalfAway } from '../round_half_away';
import { centsBetween, noteFreq, sameTarget, type TunerTarget, tunerTarget } from './tuner_logic';

const SILENCE = 0.008;
const FORGET_MS = 700;
const SMOOTHING = 0.35;

/** The instrument tuner's reading of the microphone: a target taken on two agreeing readings, smoothed cents. */
export class TunerTracker {
  target: TunerTarget | null = null;
  cents: number | null = null;
  frequency: number | null = null;
  private candidate: TunerTarget | null = null;
  private candidateCount = 0;
  private lastHeard = 0;

  reset(): void {
    this.target = null;
    this.cents = null;
    this.frequency = null;
  }

  update(
    reading: MicReading | null,
    now: number,
    a4: number,
    locked: number | null,
    strings: readonly number[],
  ): void {
    // The negated comparison also turns away NaN. Dropping the candidate means the two agreeing
    // readings must come with no unusable one between them.
    if (reading === null || reading.level < SILENCE || !(reading.frequency > 0)) {
      this.candidate = null;
      if (now - this.lastHeard > FORGET_MS) this.reset();
      return;
    }
    const candidate = tunerTarget(a4, locked, strings, reading.frequency);
    this.candidateCount = sameTarget(candidate, this.candidate) ? this.candidateCount + 1 : 1;
    this.candidate = candidate;
    const current = sameTarget(candidate, this.target);
    // A different target needs a count of 2. Until then the old values stand and lastHeard is not
    // renewed, while the current target goes on with a single reading.
    if (!current && this.candidateCount <= 1) return;
    const raw = centsBetween(reading.frequency, noteFreq(candidate.note, a4));
    // At 15.7 cents, a raw value of 0 gives 15.7 - 15.7 × 0.35, about 10.2. A newly taken target
    // starts from the raw values, so the last string's deviation is not carried over.
    if (current && this.cents !== null && this.frequency !== null) {
      this.cents += (raw - this.cents) * SMOOTHING;
      this.frequency += (reading.frequency - this.frequency) * SMOOTHING;
    } else {
      this.cents = raw;
      this.frequency = reading.frequency;
    }
    this.target = candidate;
    this.lastHeard = now;
  }
}

/** What the tuner card shows; the page redraws only when it changes. */
export interface TunerShown {
  readonly note: number | null;
  readonly string: number | null;
  readonly frequency: string | null;
  readonly cents: number | null;
  readonly flat: boolean | null;
  readonly inTune: boolean | null;
  readonly near: boolean | null;
}

/**
 * The flags test the unrounded cents: 5.3 is shown as 5 but is not in tune.
 */
export function tunerShown(tracker: TunerTracker): TunerShown {
  const cents = tracker.cents;
  return {
    note: tracker.target?.note ?? null,
    string: tracker.target?.string ?? null,
    frequency: tracker.frequency === null ? null : tracker.frequency.toFixed(1),
    cents: cents === null ? null : roundHalfAway(cents),
    flat: cents === null ? null : cents < 0,
    inTune: cents === null ? null : Math.abs(cents) <= 5,
    near: cents === null ? null : Math.abs(cents) <= 15,
  };
}

export function sameShown(a: TunerShown | null, b: TunerShown): boolean {
  return (
    a !== null &&
    a.note === b.note &&
    a.string === b.string &&
    a.frequency === b.frequency &&
    a.cents === b.cents &&
    a.flat === b.flat &&
    a.inTune === b.inTune &&
    a.near === b.near
  );
}

export const ZONE_GREEN = '#00d492';
export const ZONE_AMBER = '#ffb900';
export const ZONE_RED = '#ff637e';

/** The instrument tuner's deviation colour. */
export function zoneColor(cents: number): string {
  // These limits must stay equal to those of inTune and near in tunerShown, or colour and flags
  // disagree.
  const size = Math.abs(cents);
  return size <= 5 ? ZONE_GREEN : size <= 15 ? ZONE_AMBER : ZONE_RED;
}

/** The voice tuner's, with wider zones. */
export function voiceZoneColor(cents: number): string {
  const size = Math.abs(cents);
  return size <= 20 ? ZONE_GREEN : size <= 40 ? ZONE_AMBER : ZONE_RED;
}
