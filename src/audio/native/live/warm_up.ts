import { planesFromFloat } from '../pcm/float_planes';
import { CommandRing, commandRingMemory } from './command_ring';
import { LiveOp } from './live_commands';
import { StateBlock, stateBlockMemory } from './state_block';
import { WorkletEngine } from './worklet_engine';

const STEMS = 8;
/** Stems from this slot on have effects; those before it play plainly, as most stems do. */
const FIRST_WITH_EFFECTS = STEMS / 2;
const QUANTA_EACH = 300;
const RING_COMMANDS = 64;

/** A throwaway engine and how its commands reach it: through a ring where shared memory exists, as the page's do. */
function scratchEngine(sampleRate: number, maxFrames: number) {
  const shared = typeof SharedArrayBuffer === 'function';
  const ring = shared ? new CommandRing(commandRingMemory(RING_COMMANDS)) : null;
  const engine = new WorkletEngine(sampleRate, maxFrames, {
    ring,
    state: shared ? new StateBlock(stateBlockMemory()) : null,
    report: () => undefined,
    now: () => 0,
  });
  let seq = 0;
  const plain = (op: number, ...args: number[]) => {
    const next = ++seq;
    if (!ring?.write(op, next, ...args)) engine.receive({ kind: 'plain', command: { op, seq: next, args } });
  };
  return { engine, plain, nextSeq: () => ++seq };
}

/**
 * Plays two throwaway engines on the audio thread before the real one exists, a quantum of each in turn: eight
 * quiet stems, half of them through the equaliser and the reverb, through the stretcher and then plainly. Cold,
 * the first quanta of a first playback ran the render code before it was compiled and took up to ten quanta's
 * time, which drops audio; this way they are compiled while nothing is heard. Two engines, because each has its
 * own kernels and objects: code that had met only one was thrown away again when the real engine came.
 */
export function warmUpLiveRendering(sampleRate: number, maxFrames: number): void {
  const scratches = [scratchEngine(sampleRate, maxFrames), scratchEngine(sampleRate, maxFrames)];
  const frames = sampleRate;
  // One tone's samples serve every stem on their way into its planes: the thread keeps whatever the warm-up
  // leaves until it next collects, which a thread that renders without allocating may never do.
  const tone = new Float32Array(frames);
  for (let slot = 0; slot < STEMS; slot++) {
    for (let i = 0; i < frames; i++)
      tone[i] = 0.01 * Math.sin((2 * Math.PI * 110 * (slot + 1) * i) / sampleRate);
    const planes = planesFromFloat([tone, tone], sampleRate);
    for (const { engine, plain, nextSeq } of scratches) {
      engine.receive({
        kind: 'stem',
        seq: nextSeq(),
        slot,
        channels: planes.channels,
        memory: planes.memory,
        frames,
        partial: false,
      });
      if (slot < FIRST_WITH_EFFECTS) continue;
      plain(LiveOp.setStemParam, slot, 0, 3);
      plain(LiveOp.setStemParam, slot, 3, 0.3);
    }
  }
  const left = new Float32Array(maxFrames);
  const right = new Float32Array(maxFrames);
  for (const [tempo, semitones] of [
    [1.25, 2],
    [1, 0],
  ] as const) {
    for (const { plain } of scratches) {
      plain(LiveOp.setTempo, tempo);
      plain(LiveOp.setPitch, semitones);
      plain(LiveOp.seek, 0);
      plain(LiveOp.setPlaying, 1);
    }
    for (let i = 0; i < QUANTA_EACH; i++) {
      scratches[i % 2]?.engine.process(undefined, left, right, maxFrames);
    }
  }
}
