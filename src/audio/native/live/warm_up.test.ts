import { expect, it } from 'vitest';
import { bytesPerCall } from '../dsp/allocation.testing';
import { planesFromFloat } from '../pcm';
import { CommandRing, commandRingMemory } from './command_ring';
import { LiveOp } from './live_commands';
import { StateBlock, stateBlockMemory } from './state_block';
import { NEW_ENGINE_COMMANDS, warmUpLiveRendering } from './warm_up';
import { WorkletEngine } from './worklet_engine';

const RATE = 48_000;
const QUANTUM = 128;
const STEMS = 8;

/** A second of a tone per stem, loud enough together for the master chain to compress and limit, as songs are. */
function songStem(slot: number) {
  const tone = new Float32Array(RATE);
  for (let i = 0; i < tone.length; i++) tone[i] = 0.2 * Math.sin((2 * Math.PI * 110 * (slot + 1) * i) / RATE);
  return planesFromFloat([tone, tone], RATE);
}

it('leaves the first quanta after the first press of play, stretched, without making objects', async () => {
  warmUpLiveRendering(RATE, QUANTUM);
  const ringMemory = commandRingMemory(256);
  const engine = new WorkletEngine(RATE, QUANTUM, {
    ring: new CommandRing(ringMemory),
    state: new StateBlock(stateBlockMemory()),
    report: () => undefined,
    now: () => performance.now(),
  });
  const page = new CommandRing(ringMemory);
  let seq = 0;
  const command = (op: number, ...args: number[]) => page.write(op, ++seq, ...args);
  // What a page gives a new engine and a song of eight plain stems, before anyone presses play.
  for (const [op, ...args] of NEW_ENGINE_COMMANDS) command(op, ...args);
  for (let slot = 0; slot < STEMS; slot++) {
    command(LiveOp.setStemGain, slot, 1, 1);
    const { channels, memory, frames } = songStem(slot);
    engine.receive({ kind: 'stem', seq: ++seq, slot, channels, memory, frames, partial: false });
  }
  const left = new Float32Array(QUANTUM);
  const right = new Float32Array(QUANTUM);
  const quantum = () => engine.process(undefined, left, right, QUANTUM);
  for (let i = 0; i < 100; i++) quantum();
  command(LiveOp.setTempo, 1.25);
  command(LiveOp.setPitch, 2);
  for (let i = 0; i < 100; i++) quantum();
  command(LiveOp.seek, 0);
  command(LiveOp.setPlaying, 1);
  // The press fills the stretcher's read-ahead and wakes the master chain. Code the warm-up had not met there
  // ran in the slower tiers, which box every fraction: 36 KB a quantum, a collection on the audio thread. What
  // remains, about 1 KB (3 on a busy machine), is the stretcher's once-a-frame code, compiled only after some
  // frames.
  const bytes = await bytesPerCall(quantum, 40, 0);
  expect(bytes).toBeLessThan(6000);
  expect(Math.max(...left.map(Math.abs))).toBeGreaterThan(0.01);
}, 60_000);
