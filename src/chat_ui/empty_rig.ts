/*
 * Computes the guitarist's pose for a given time and leaves it in fields that the painter reads. A
 * step settles breathing, sway and wave first, then builds the torso, the head and guitar on it,
 * and the limbs that must reach them. The hair is a spring that carries its speed from step to
 * step, so it depends on the earlier steps as well. Times should rise, as a step back leaves the
 * hair unmoved.
 */
import { type Affine, apply, multiply, rotateAbout, scaleAbout, translate } from './affine';
import { type Point, solveTwoBone } from './two_bone';

export interface Limb {
  readonly root: Point;
  readonly joint: Point;
  readonly end: Point;
}

/** Where the guitar sits in the torso frame. */
export const instrumentMatrix: Affine = multiply(translate(98, 138), rotateAbout(-30, 0, 0));

const waveSeconds = 3.2;

function smooth(a: number, b: number, x: number): number {
  const u = Math.min(Math.max((x - a) / (b - a), 0), 1);
  return u * u * (3 - 2 * u);
}

function limb(root: Point, target: Point, l1: number, l2: number, bend: 1 | -1): Limb {
  const [joint, end] = solveTwoBone(root, target, l1, l2, bend);
  return { root, joint, end };
}

/**
 * The empty state's guitarist: breathing, sway, a wave every few seconds, blinks and springy hair, all a function of
 * the time it is stepped to (seconds) and the random numbers it draws.
 */
export class EmptyRig {
  time = 0;
  last = 0;
  breathe = 1;
  sway = 0;
  gestureStart: number | null = null;
  nextGesture: number;
  /** The wave's envelope this step: 0 at rest, 1 with the hand up by the head. */
  wave = 0;
  gazeX = 0;
  gazeY = 0;
  browLift = 0;
  hairAngle = 0;
  hairVelocity = 0;
  previousSway = 0;
  blinkStart = -9;
  nextBlink: number;
  torso: Affine = [1, 0, 0, 1, 0, 0];
  head: Affine = [1, 0, 0, 1, 0, 0];
  instrument: Affine = instrumentMatrix;
  leftArm!: Limb;
  rightArm!: Limb;
  leftLeg!: Limb;
  rightLeg!: Limb;

  /**
   * The two draws set the first wave, at 0.4 to 1 s, and the first blink, within 3 s; step(0) then
   * fills the limbs, which have no initial value.
   */
  constructor(private readonly random: () => number = Math.random) {
    this.nextGesture = 0.4 + 0.6 * random();
    this.nextBlink = 3 * random();
    this.step(0);
  }

  step(t: number): void {
    // The cap keeps a late frame from flinging the hair; the rest of the pose follows the true t.
    const dt = Math.min(0.05, t - this.last);
    this.last = t;
    this.time = t;

    const w = 2 * Math.PI * t;
    this.breathe = 1 + 0.012 * Math.sin(w / 3.4);
    this.sway = 1.6 * Math.sin(w / 5.3);
    this.gazeX = 0;
    this.gazeY = 0;
    this.browLift = 0;

    if (this.gestureStart === null && t >= this.nextGesture && t > 0) this.gestureStart = t;
    let e = 0;
    let phase = 0;
    if (this.gestureStart !== null) {
      const d = (t - this.gestureStart) / waveSeconds;
      if (d >= 1) {
        this.gestureStart = null;
        this.nextGesture = t + 0.8 + 1.6 * this.random();
      } else {
        // Rises over the first 18 % of the wave and falls over the last 20 %: at d = 0.09, u is
        // 0.5 and so is e.
        e = smooth(0, 0.18, d) * (1 - smooth(0.8, 1, d));
        this.gazeY = -1.6 * e;
        this.gazeX = -e;
        this.sway -= 5 * e;
        this.browLift = 0.5 * e;
        phase = 50 * d;
      }
    }
    this.wave = e;

    // The chest stretches about y 152, near the hips, while the feet at y 214 stay planted.
    this.torso = scaleAbout(1, this.breathe, 100, 152);
    this.head = multiply(
      this.torso,
      multiply(rotateAbout(this.sway, 100, 96), scaleAbout(0.76, 0.76, 100, 96)),
    );
    this.instrument = multiply(this.torso, instrumentMatrix);

    const strum = apply(this.instrument, -5, 7);
    const fret = apply(this.instrument, 38, 0);
    const byHead = apply(
      this.head,
      122 + 4 * e + 1.5 * Math.sin(phase),
      148 - 94 * e + 1.5 * Math.cos(phase),
    );
    // Slides from the guitar neck at e = 0 to beside the head; at e = 1 it circles (126, 54) in
    // the head's frame with radius 1.5.
    const hand: Point = [fret[0] + (byHead[0] - fret[0]) * e, fret[1] + (byHead[1] - fret[1]) * e];
    const body = (x: number, y: number) => apply(this.torso, x, y);
    this.leftArm = limb(body(84, 104), strum, 26, 25, 1);
    this.rightArm = limb(body(116, 104), hand, 26, 25, 1);
    this.leftLeg = limb(body(92, 150), [87, 214], 33.5, 33.5, 1);
    this.rightLeg = limb(body(108, 150), [113, 214], 33.5, 33.5, -1);

    // The floor of 0.001 avoids 0 / 0 in the first step, where dt is 0.
    const v = (this.sway - this.previousSway) / Math.max(dt, 0.001);
    this.previousSway = this.sway;
    if (dt > 0) {
      // The hair leans against the sway: at 100° a second the target is −5°.
      const target = Math.min(Math.max(-0.05 * v, -14), 14);
      this.hairVelocity += ((target - this.hairAngle) * 170 - this.hairVelocity * 13) * dt;
      this.hairAngle += this.hairVelocity * dt;
    }

    if (t > 0 && t > this.nextBlink) {
      this.blinkStart = t;
      this.nextBlink = t + 2.2 + 3.6 * this.random();
    }
  }
}
