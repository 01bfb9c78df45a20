import { AudioArgumentError } from './audio_errors';

/** The effects of a stem and the engine's parameter index of each of their values. */
export const StemEffect = {
  eq: { low: 0, mid: 1, high: 2 },
  reverb: { mix: 3, room: 4, damping: 5 },
} as const satisfies Record<string, Record<string, number>>;

export type StemEffectName = keyof typeof StemEffect;

/** The take chain's switch; its values follow at the next indexes. */
export const TAKE_CHAIN_SWITCH = 6;

/** The parameter index of an effect's value; an unknown name is an argument error. */
export function stemEffectIndex(effect: StemEffectName, name: string): number {
  const indexes: Record<string, number> = StemEffect[effect];
  const index = Object.hasOwn(indexes, name) ? indexes[name] : undefined;
  if (index === undefined) throw new AudioArgumentError('params', `unknown ${effect} parameter`, name);
  return index;
}
