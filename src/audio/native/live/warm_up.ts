import { planesFromFloat } from '../pcm/float_planes';
import { CommandRing, commandRingMemory } from './command_ring';
import { LiveOp } from './live_commands';
import { StateBlock, stateBlockMemory } from './state_block';
import { WorkletEngine } from './worklet_engine';

const STEMS = 8;
/** Stems from this slot on have effects in the round that has them; those before it play plainly, as most do. */
const FIRST_WITH_EFFECTS = STEMS / 2;
/** Quanta rendered paused before each round's press of play, as an engine renders until the first press. */
const PAUSED_QUANTA = 40;
const QUANTA_EACH = 300;
const RING_COMMANDS = 64;
/**
 * Each tone is quiet but for a stretch loud enough for the master chain to compress and limit, from `LOUD_FROM`
 * to `LOUD_TO` seconds (each engine plays about half a second a round): a song has both, and code that had met
 * only one was thrown back to slower tiers when the other came.
 */
const LOUD = 0.3;
const QUIET = 0.01;
const LOUD_FROM = 0.1;
const LOUD_TO = 0.3;
/** A fader's gain in fractions, as a mixer's are: a gain first met as a fraction when a song played threw code back. */
const STEM_GAIN = 0.8;
/**
 * The rounds: at tempo 1 with effects on half the stems, then stretched with every stem plain, as most songs play.
 * Code meets each kind of value and branch here that it meets in the first playback. Settings changed between
 * rounds throw back code compiled for the old ones, so the stretched round, whose code a first press at another
 * tempo fills the read-ahead with, comes last.
 */
const ROUNDS = [
  { tempo: 1, semitones: 0, effects: true },
  { tempo: 1.25, semitones: 2, effects: false },
] as const;

/** What a page gives a new engine before its song: the stretcher's full quality, paused, no length yet, no loop. */
export const NEW_ENGINE_COMMANDS: readonly (readonly [number, ...number[]])[] = [
  [LiveOp.setCheapStretch, 0],
  [LiveOp.setPlaying, 0],
  [LiveOp.setDuration, -1],
  [LiveOp.seek, 0],
  [LiveOp.setLoop, 0, -1],
];

/** A throwaway engine and how its commands reach it: through a ring where shared memory exists, as the page's do. */
function scratchEngine(sampleRate: number, maxFrames: number) {
  const shared = typeof SharedArrayBuffer === 'function';
  const ring = shared ? new CommandRing(commandRingMemory(RING_COMMANDS)) : null;
  // A clock that reads in fractions, as the thread's own does: the render timings then hold fractions here too.
  let clock = 0;
  const engine = new WorkletEngine(sampleRate, maxFrames, {
    ring,
    state: shared ? new StateBlock(stateBlockMemory()) : null,
    report: () => undefined,
    now: () => (clock += 0.25),
  });
  let seq = 0;
  const plain = (op: number, ...args: number[]) => {
    const next = ++seq;
    if (!ring?.write(op, next, ...args)) engine.receive({ kind: 'plain', command: { op, seq: next, args } });
  };
  return { engine, plain, nextSeq: () => ++seq };
}

/** Fills `samples` with a quiet tone for `slot` and its loud stretch. */
function fillTone(samples: Float32Array, slot: number, sampleRate: number): void {
  for (let i = 0; i < samples.length; i++) {
    const level = i >= LOUD_FROM * sampleRate && i < LOUD_TO * sampleRate ? LOUD : QUIET;
    samples[i] = level * Math.sin((2 * Math.PI * 110 * (slot + 1) * i) / sampleRate);
  }
}

/**
 * Plays two throwaway engines on the audio thread before the real one exists, a quantum of each in turn: eight
 * stems, given the commands a page gives a new engine, paused and then playing, at tempo 1 with effects and then
 * through the stretcher. Cold, the first quanta of a first playback ran the render code before it was compiled and
 * took up to ten quanta's time, which drops audio; this way they are compiled while nothing is heard. Two engines,
 * because each has its own kernels and objects: code that had met only one was thrown away again when the real
 * engine came. Code that met a field, a branch or a kind of number here for the first time when the song played
 * was thrown back to slower tiers, where each fraction is a new object: a collection on the audio thread.
 */
export function warmUpLiveRendering(sampleRate: number, maxFrames: number): void {
  const scratches = [scratchEngine(sampleRate, maxFrames), scratchEngine(sampleRate, maxFrames)];
  const each = (quanta: number) => {
    for (let i = 0; i < quanta; i++) scratches[i % 2]?.engine.process(undefined, left, right, maxFrames);
  };
  const left = new Float32Array(maxFrames);
  const right = new Float32Array(maxFrames);
  for (const { plain } of scratches) {
    for (const [op, ...args] of NEW_ENGINE_COMMANDS) plain(op, ...args);
  }
  // One tone's samples serve every stem on their way into its planes: the thread keeps whatever the warm-up
  // leaves until it next collects, which a thread that renders without allocating may never do.
  const samples = new Float32Array(sampleRate);
  for (let slot = 0; slot < STEMS; slot++) {
    fillTone(samples, slot, sampleRate);
    const { channels, memory } = planesFromFloat([samples, samples], sampleRate);
    for (const { engine, plain, nextSeq } of scratches) {
      plain(LiveOp.setStemGain, slot, 1, STEM_GAIN);
      engine.receive({
        kind: 'stem',
        seq: nextSeq(),
        slot,
        channels,
        memory,
        frames: sampleRate,
        partial: false,
      });
    }
  }
  for (const { tempo, semitones, effects } of ROUNDS) {
    for (const { plain } of scratches) {
      plain(LiveOp.setTempo, tempo);
      plain(LiveOp.setPitch, semitones);
      for (let slot = FIRST_WITH_EFFECTS; slot < STEMS; slot++) {
        plain(LiveOp.setStemParam, slot, 0, effects ? 3 : 0);
        plain(LiveOp.setStemParam, slot, 3, effects ? 0.3 : 0);
      }
    }
    each(PAUSED_QUANTA);
    for (const { plain } of scratches) {
      plain(LiveOp.seek, 0);
      plain(LiveOp.setPlaying, 1);
    }
    each(QUANTA_EACH);
    for (const { plain } of scratches) plain(LiveOp.setPlaying, 0);
  }
}
