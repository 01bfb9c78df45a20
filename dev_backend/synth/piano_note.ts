import { allocFloatPlanes, type FloatPlanes } from '../../src/audio/native/pcm/index';
import { addHarmonics } from './harmonics';

const RATE = 44_100;
const SECONDS = 2;

/**
 * A piano-like note: a quick strike, bright partials that fade faster than the fundamental (two layers,
 * the upper one decaying three times as fast), and a short release at the end.
 */
export function pianoNotePlanes(midi: number): FloatPlanes {
  const hz = 440 * 2 ** ((midi - 69) / 12);
  const planes = allocFloatPlanes(1, SECONDS * RATE, RATE);
  const out = planes.channels[0] as Float32Array;
  const partials = Math.max(1, Math.min(12, Math.floor(RATE / 2 / hz) - 1));
  const body = Array.from({ length: partials }, (_, k) => (k === 0 ? 0.5 : 0.3 / (k + 1)));
  const shine = Array.from({ length: partials }, (_, k) => (k === 0 ? 0 : 0.25 / (k + 1)));
  const note = { from: 0, duration: SECONDS, hzAt: () => hz, attack: 0.004, release: 0.25 };
  addHarmonics(out, RATE, { ...note, amps: body, decay: 1.5 });
  addHarmonics(out, RATE, { ...note, amps: shine, decay: 4.5 });
  return planes;
}
