/*
 * Drives RulerMotion by hand-fed time stamps, without a browser or real frames. Each loop ticks in
 * 16 ms steps until the glide reports that it has stopped.
 */
import { describe, expect, it } from 'vitest';
import { RULER_STEP_PX, RulerMotion } from './ruler_motion';

function ruler(value: number, min = 0, max = 100) {
  const reported: number[] = [];
  const motion = new RulerMotion(value, min, max, (v) => reported.push(v));
  return { motion, reported };
}

describe('the tick ruler', () => {
  it('reports each whole value once while dragged to the left, and none twice', () => {
    const { motion, reported } = ruler(10);
    motion.dragStart();
    // Six half steps move three whole ones: 10.5 rounds to 11, 11 adds nothing, 11.5 rounds to 12,
    // and so on to 13.
    for (let i = 0; i < 6; i++) motion.dragUpdate(-RULER_STEP_PX / 2);
    expect(reported).toEqual([11, 12, 13]);
  });

  it('settles a fling to the right at 1000 px/s 7.5 steps back, reporting the values it passes', () => {
    const { motion, reported } = ruler(50);
    motion.dragStart();
    motion.dragEnd(1000, 0);
    for (let now = 0; motion.tick(now); now += 16);
    // 1000 / 16 * 0.12 is 7.5 steps, so the target is 42.5, which Math.round takes up to 43.
    expect(motion.pos).toBe(Math.round(50 - 7.5));
    expect(reported).toEqual([49, 48, 47, 46, 45, 44, 43]);
  });

  it('keeps a fling inside the range', () => {
    const { motion } = ruler(2, 0, 10);
    motion.dragStart();
    motion.dragEnd(5000, 0);
    for (let now = 0; motion.tick(now); now += 16);
    expect(motion.pos).toBe(0);
  });

  it('ignores a value from outside during a drag and its settle, then follows one', () => {
    const { motion, reported } = ruler(10);
    motion.dragStart();
    motion.receive(40, 0, 100, 0);
    expect(motion.pos).toBe(10);
    motion.dragEnd(0, 0);
    // Still within the 220 ms settle, so this value is dropped.
    motion.receive(40, 0, 100, 10);
    for (let now = 0; motion.tick(now); now += 16);
    expect(motion.pos).toBe(10);
    motion.receive(40, 0, 100, 1000);
    for (let now = 1000; motion.tick(now); now += 16);
    expect(motion.pos).toBe(40);
    expect(reported).toEqual([]);
  });

  it('jumps at once when the range moves under it', () => {
    const { motion } = ruler(120, 60, 180);
    // The new minimum changes what position 0 means, so the position becomes 100 - 50 at once.
    motion.receive(100, 50, 150, 0);
    expect([motion.pos, motion.animating]).toEqual([50, false]);
  });
});
