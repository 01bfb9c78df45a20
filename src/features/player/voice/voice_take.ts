import type { SoundProfile } from '../../../audio/engine/sound_profile';
import { Stem } from '../../../core/models/stem';

/** A recorded take's stem id: all take commands address a take by it. */
export function takeStemId(key: string): string {
  return `track-voice:${key}`;
}

// Opaque colours of the five slots.
const slotColors = [0xfff472b6, 0xfffb7185, 0xffc084fc, 0xff60a5fa, 0xff34d399];

export function takeStem(key: string, slot: number, label: string): Stem {
  return Stem.create({
    id: takeStemId(key),
    kind: 'other',
    label,
    color: slotColors[slot - 1] ?? 0xfff472b6,
  });
}

/** How a take is mixed and mastered. */
export interface TakeMix {
  /** The instrument the user chose; none means the measured one. */
  readonly kind: string | null;
  readonly clean: boolean;
  readonly tune: boolean;
  /** None: no mastering chain. */
  readonly style: string | null;
  readonly space: string;
  readonly amount: number;
  readonly mastered: boolean;
}

export type TakeState = 'unmeasured' | 'ready' | 'retrying' | 'damaged';

/** One recorded take over the song. */
export interface VoiceTake extends TakeMix {
  readonly key: string;
  /** 1..5. */
  readonly slot: number;
  readonly stem: Stem;
  readonly path: string;
  readonly voiceId: string | null;
  /** Changes its backend voice lacks. */
  readonly dirty: boolean;
  readonly measured: { readonly kind: string; readonly profile: SoundProfile | null } | null;
  /**
   * Listed before the engine has read its file; read and measured; not read for a passing reason and to be read
   * again; or its file does not decode.
   */
  readonly state: TakeState;
  readonly hearingOriginal: boolean;
  readonly prepared: string | null;
}

export const NEW_TAKE_MIX: TakeMix = {
  kind: null,
  clean: true,
  tune: false,
  style: 'pop',
  space: 'room',
  amount: 0.7,
  mastered: false,
};

export class DraftsFormatError extends Error {
  constructor(key: string) {
    super(`drafts.json: "${key}" has the wrong type`);
    this.name = 'DraftsFormatError';
  }
}

function typed<T>(o: Record<string, unknown>, key: string, type: string, fallback: T): T {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new DraftsFormatError(key);
  return value as T;
}

/** The mix settings of a stored take object; a value of the wrong type fails the whole read. */
export function readMix(o: Record<string, unknown>): TakeMix {
  const kind = typed<string | null>(o, 'kind', 'string', null);
  const clean = typed(o, 'clean', 'boolean', false);
  const tune = typed(o, 'tune', 'boolean', false);
  const space = typed(o, 'space', 'string', 'dry');
  const amount = typed(o, 'amount', 'number', 0.7);
  const stored = typed<string | null>(o, 'style', 'string', null);
  const style = stored ?? ('style' in o || space === 'dry' ? null : 'pop');
  const mastered = typed(o, 'mastered', 'boolean', style !== null);
  if (!mastered) return { ...NEW_TAKE_MIX, kind, tune, amount };
  return { kind, clean, tune, style, space, amount, mastered };
}

export const VoiceTake = {
  /** The take as "drafts.json" stores it, keys in their fixed order. */
  toJson(take: VoiceTake) {
    return {
      key: take.key,
      slot: take.slot,
      voiceId: take.voiceId,
      dirty: take.dirty,
      kind: take.kind,
      clean: take.clean,
      tune: take.tune,
      style: take.style,
      space: take.space,
      amount: take.amount,
      mastered: take.mastered,
      measured: take.state === 'ready',
    };
  },
};
