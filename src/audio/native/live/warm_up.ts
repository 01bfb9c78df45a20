import { planesFromFloat } from '../pcm/float_planes';
import { LiveOp } from './live_commands';
import { WorkletEngine } from './worklet_engine';

const STEMS = 8;
const QUANTA_EACH = 300;

/**
 * Plays a throwaway engine on the audio thread before the real one exists: eight quiet stems through the
 * stretcher, the equaliser and the reverb, then plainly. Cold, the first quanta of a first playback ran the
 * render code before it was compiled and took up to ten quanta's time, which drops audio; this way they are
 * compiled while nothing is heard.
 */
export function warmUpLiveRendering(sampleRate: number, maxFrames: number): void {
  const scratch = new WorkletEngine(sampleRate, maxFrames, {
    ring: null,
    state: null,
    report: () => undefined,
    now: () => 0,
  });
  let seq = 0;
  const plain = (op: number, ...args: number[]) =>
    scratch.receive({ kind: 'plain', command: { op, seq: ++seq, args } });
  const frames = sampleRate;
  for (let slot = 0; slot < STEMS; slot++) {
    const tone = new Float32Array(frames);
    for (let i = 0; i < frames; i++)
      tone[i] = 0.01 * Math.sin((2 * Math.PI * 110 * (slot + 1) * i) / sampleRate);
    const planes = planesFromFloat([tone, tone], sampleRate);
    scratch.receive({
      kind: 'stem',
      seq: ++seq,
      slot,
      channels: planes.channels,
      memory: planes.memory,
      frames,
      partial: false,
    });
    plain(LiveOp.setStemParam, slot, 0, 3);
    plain(LiveOp.setStemParam, slot, 3, 0.3);
  }
  const left = new Float32Array(maxFrames);
  const right = new Float32Array(maxFrames);
  for (const [tempo, semitones] of [
    [1.25, 2],
    [1, 0],
  ] as const) {
    plain(LiveOp.setTempo, tempo);
    plain(LiveOp.setPitch, semitones);
    plain(LiveOp.seek, 0);
    plain(LiveOp.setPlaying, 1);
    for (let i = 0; i < QUANTA_EACH; i++) scratch.process(undefined, left, right, maxFrames);
  }
}
