import type { DetectedPitch } from '../../../audio/tools/pitch_names';
import { hsla } from '../../../ui';

/** The twelve pitch classes from C, sharps with the sharp sign. */
export const NOTE_NAMES = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'] as const;

export type FlashKind = 'match' | 'near' | 'miss';
export type WedgeKind = 'idle' | 'active' | 'target' | FlashKind;

function pitchClassOf(value: number): number {
  return ((value % 12) + 12) % 12;
}

export function noteName(pitchClass: number): string {
  return NOTE_NAMES[pitchClassOf(pitchClass)] ?? 'C';
}

/** Cents from the target's pitch class to a frequency, octave ignored: −600 to 600. */
export function centsToTargetClass(target: number, hz: number): number {
  const midi = 12 * Math.log2(hz / 440) + 69;
  let d = pitchClassOf(midi) - pitchClassOf(target);
  if (d > 6) d -= 12;
  if (d < -6) d += 12;
  return d * 100;
}

/** How a sung note stands against the target: within 15 cents, within 45 or a semitone away, or off. */
export function classifyFlash(detected: number, target: number, cents: number): FlashKind {
  const c = Math.abs(cents);
  if (detected === target && c <= 15) return 'match';
  if (detected === target && c <= 45) return 'near';
  const distance = Math.min((detected - target + 12) % 12, (target - detected + 12) % 12);
  return distance === 1 ? 'near' : 'miss';
}

/** The flash of the tracker's pitch against the target, or none. */
export function pitchFlash(
  pitch: DetectedPitch | null,
  hz: number | null,
  target: number,
): { cents: number; kind: FlashKind } | null {
  if (pitch === null || hz === null) return null;
  const cents = centsToTargetClass(target, hz);
  return { cents: Math.round(cents), kind: classifyFlash(pitch.pitchClass, target, cents) };
}

/** What keys a flash: the ring flares again only when this changes. */
export function flashKey(pitch: DetectedPitch, kind: FlashKind, cents: number): string {
  return `${pitch.pitchClass}:${kind}:${Math.round(cents / 5)}`;
}

/** Fill and glow of a wedge. */
export function wedgeColor(pitchClass: number, kind: WedgeKind): { fill: string; glow: string } {
  const h = (30 * pitchClass) % 360;
  switch (kind) {
    case 'idle':
      return { fill: hsla(h, 48, 50, 0.2), glow: 'transparent' };
    case 'active':
      return { fill: hsla(h, 84, 58, 0.9), glow: hsla(h, 90, 68, 0.9) };
    case 'target':
      return { fill: hsla(h, 60, 55, 0.45), glow: hsla(0, 0, 100, 0.35) };
    case 'match':
      return { fill: hsla(152, 78, 48, 0.92), glow: hsla(152, 90, 62, 0.95) };
    case 'near':
      return { fill: hsla(42, 92, 52, 0.88), glow: hsla(42, 95, 60, 0.9) };
    case 'miss':
      return { fill: hsla(0, 78, 55, 0.88), glow: hsla(0, 90, 62, 0.9) };
  }
}

/** The kind of each of the twelve wedges. */
export function wedgeKinds({
  detected,
  flash,
  listening,
  sounding,
  target,
}: {
  detected: number | null;
  flash: FlashKind | null;
  listening: boolean;
  sounding: number | null;
  target: number;
}): WedgeKind[] {
  return Array.from({ length: 12 }, (_, i): WedgeKind => {
    if (detected === i && flash !== null) return flash;
    if (detected === i && listening) return 'active';
    if (sounding === i) return 'active';
    if (target === i) return 'target';
    return 'idle';
  });
}

/** The wheel's design square. */
export const WHEEL_SIZE = 352;
export const WEDGE_INNER = 70;
export const WEDGE_OUTER = 158;

/**
 * The pitch class under a tap at (dx, dy) from the wheel's centre in a box of `side` pixels, or none off the ring.
 */
export function wheelHit(dx: number, dy: number, side: number): number | null {
  const scale = side / WHEEL_SIZE;
  const distance = Math.hypot(dx, dy) / scale;
  if (distance < WEDGE_INNER || distance > WEDGE_OUTER) return null;
  const degrees = ((Math.atan2(dy, dx) * 180) / Math.PI + 90 + 360) % 360;
  return Math.floor(degrees / 30) % 12;
}

/** MIDI note of a pitch class in an octave: E4 is 64. */
export function midiOf(pitchClass: number, octave: number): number {
  return pitchClass + 12 * octave + 12;
}
