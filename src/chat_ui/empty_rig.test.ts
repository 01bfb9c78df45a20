/*
 * Checks the rig's motion by stepping it through simulated time with a constant random source,
 * which makes the times of its waves predictable. The cases cover the rest pose, the rhythm of the
 * waves, the pose at a wave's height and the hair spring after a late frame.
 */
import { describe, expect, it } from 'vitest';
import { EmptyRig } from './empty_rig';

/** Steps a rig at 60 frames a second up to `seconds`, calling `look` after each step. */
function run(rig: EmptyRig, seconds: number, look: (t: number) => void = () => {}) {
  for (let frame = 1; frame * (1 / 60) <= seconds; frame++) {
    const t = frame / 60;
    rig.step(t);
    look(t);
  }
}

describe('EmptyRig', () => {
  it('stands in its rest pose at time 0', () => {
    const rig = new EmptyRig(() => 0.5);
    expect(rig.breathe).toBe(1);
    expect(rig.sway).toBe(0);
    expect(rig.hairAngle).toBe(0);
    expect(rig.gestureStart).toBeNull();
    expect(rig.torso).toEqual([1, 0, 0, 1, 0, 0]);
    // Both hands on the guitar: the fretting hand at its neck point.
    const [x, y] = rig.rightArm.end;
    // The neck point (38, 0), turned by −30° and moved by (98, 138), is about (130.9, 119).
    expect(
      Math.hypot(x - (98 + 38 * Math.cos(Math.PI / 6)), y - (138 - 38 * Math.sin(Math.PI / 6))),
    ).toBeLessThan(0.01);
  });

  it.each([0, 0.5, 0.999])(
    'waves first at or after 0.4 s, for 3.2 s, then pauses 0.8 to 2.4 s (random %d)',
    (r) => {
      // With r = 0.5 the first wave is due at 0.4 + 0.6 × 0.5 = 0.7 s and a pause lasts 0.8 + 1.6
      // × 0.5 = 1.6 s. A step can notice either up to a frame late, hence the 1 / 60 margins.
      const rig = new EmptyRig(() => r);
      const starts: number[] = [];
      const ends: number[] = [];
      let waving = false;
      run(rig, 20, (t) => {
        if (!waving && rig.gestureStart !== null) starts.push(t);
        if (waving && rig.gestureStart === null) ends.push(t);
        waving = rig.gestureStart !== null;
      });
      expect(starts[0]).toBeGreaterThanOrEqual(0.4);
      expect(starts[0]).toBeLessThanOrEqual(1.0 + 1 / 60);
      // The run may stop in mid-wave, leaving one start more than ends.
      for (let i = 0; i < ends.length; i++) {
        expect((ends[i] as number) - (starts[i] as number)).toBeCloseTo(3.2, 1);
        const next = starts[i + 1];
        if (next !== undefined) {
          expect(next - (ends[i] as number)).toBeGreaterThanOrEqual(0.8 - 1e-9);
          expect(next - (ends[i] as number)).toBeLessThanOrEqual(2.4 + 1 / 60);
        }
      }
    },
  );

  it('turns the head 5° further, lifts the brows 1.5 and looks (−1, −1.6) at the height of a wave', () => {
    const rig = new EmptyRig(() => 0);
    run(rig, 0.4);
    const start = rig.gestureStart as number;
    // Halfway lies between the rise, over at 0.18 of the wave, and the fall from 0.8, so the
    // envelope is exactly 1.
    const mid = start + 0.5 * 3.2;
    rig.step(mid);
    expect(rig.wave).toBe(1);
    const w = 2 * Math.PI * mid;
    expect(rig.sway).toBeCloseTo(1.6 * Math.sin(w / 5.3) - 5, 10);
    expect(3 * rig.browLift).toBeCloseTo(1.5, 10);
    expect([rig.gazeX, rig.gazeY]).toEqual([-1, -1.6]);
  });

  it('moves the hair spring by 50 ms for a frame 120 ms late', () => {
    // The first wave now waits until 0.9994 s, so the sway up to 0.42 s is the plain sine.
    const rig = new EmptyRig(() => 0.999);
    run(rig, 0.3);
    const { hairAngle: angle, hairVelocity: velocity, previousSway: sway } = rig;
    rig.step(0.3 + 0.12);
    const target = Math.min(Math.max((-0.05 * (rig.sway - sway)) / 0.05, -14), 14);
    const nextVelocity = velocity + ((target - angle) * 170 - velocity * 13) * 0.05;
    expect(rig.hairVelocity).toBeCloseTo(nextVelocity, 10);
    expect(rig.hairAngle).toBeCloseTo(angle + nextVelocity * 0.05, 10);
  });
});
