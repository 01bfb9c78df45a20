/*
 * Turns one VoiceTunerView into the note, cents, status sentence and look that the voice tuner's
 * card shows. voiceTunerDisplay works out the numbers first and passes them to statusText, which
 * picks a sentence by listening state and leaves the wording against a target to targetHint.
 * Nothing is stored between calls, so the same view and texts give the same result.
 */
import { persianDigits } from '../../../core/format';
import type { AppLocalizations } from '../../../l10n';
import { roundHalfAway } from '../round_half_away';
import { midiLabel } from './midi_label';
import { micErrorText, REQUESTING_TEXT } from './tool_mic';
import { voiceOffset } from './tuner_logic';
import type { VoiceTunerView } from './voice_tuner_session';

const SOLFEGE = ['دو', 'دو دیز', 'ر', 'ر دیز', 'می', 'فا', 'فا دیز', 'سل', 'سل دیز', 'لا', 'لا دیز', 'سی'];
const NO_SOUND_MS = 4000;

export function solfegeName(note: number): string {
  // The second modulo keeps the index in 0 to 11 for negative notes: -1 % 12 is -1 in JavaScript,
  // and this makes it 11.
  return SOLFEGE[((note % 12) + 12) % 12] as string;
}

/** A note as the voice tuner names it: "A4 (لا)". */
export function voiceNoteName(note: number): string {
  return `${midiLabel(note)} (${solfegeName(note)})`;
}

export type StatusLook = 'error' | 'muted' | 'zone';

export interface VoiceTunerDisplay {
  /** The nearest note to the steadied pitch. */
  readonly note: number | null;
  /** Cents off the target (octaves folded) or off the nearest note without one. */
  readonly cents: number | null;
  readonly onTarget: boolean;
  readonly listeningToTarget: boolean;
  readonly status: string;
  readonly look: StatusLook;
  /** Cents from the nearest note, whatever the target. */
  readonly nearestCents: number | null;
}

/**
 * A message used in this file must also be listed here, or the code does not compile.
 */
type Texts = Pick<
  AppLocalizations,
  | 'tunerVoiceListen'
  | 'tunerVoiceIdleTarget'
  | 'tunerVoiceSingTarget'
  | 'tunerVoiceOnNote'
  | 'tunerVoiceBelowNote'
  | 'tunerVoiceAboveNote'
  | 'tunerVoiceOctaveBelow'
  | 'tunerVoiceOctaveAbove'
  | 'tunerVoiceOnTarget'
  | 'tunerVoiceGoUp'
  | 'tunerVoiceGoDown'
>;

/**
 * The octave part and the rest are judged apart. With k = -1 and d = 0.1 the voice is 10 cents
 * off, so it counts as on target, and the octave note is added after the sentence.
 */
function targetHint(target: number, current: number, t: Texts): string {
  const { octaves: k, semitones: d } = voiceOffset(target, current);
  const octaveNote =
    k === 0
      ? ''
      : ` (${(k < 0 ? t.tunerVoiceOctaveBelow : t.tunerVoiceOctaveAbove)(persianDigits(String(Math.abs(k))))})`;
  const a = Math.abs(d);
  let main: string;
  // With an octave between them the target is named without its octave number, since that is not
  // the octave being sung.
  if (100 * a <= 20) main = t.tunerVoiceOnTarget(k !== 0 ? solfegeName(target) : voiceNoteName(target));
  else if (a < 1) main = d < 0 ? 'کمی پایینی؛ صدا را کمی بالا ببر.' : 'کمی بالایی؛ صدا را کمی پایین بیاور.';
  else {
    // From one semitone up the hint gives a rounded count: 1.4 becomes 1 and 1.6 becomes 2.
    const j = persianDigits(String(roundHalfAway(a)));
    main = d < 0 ? t.tunerVoiceGoUp(j) : t.tunerVoiceGoDown(j);
  }
  return main + octaveNote;
}

function statusText(
  view: VoiceTunerView,
  note: number | null,
  cents: number | null,
  t: Texts,
  hearing: boolean,
): string {
  // The order of these checks matters. Failure and the permission request win over everything, and
  // a sounding target comes before idle, so its message also appears with the microphone off.
  const { target } = view;
  if (view.listen === 'failed') return micErrorText(view.micError);
  if (view.listen === 'requesting') return REQUESTING_TEXT;
  if (hearing && target !== null) return t.tunerVoiceListen(voiceNoteName(target));
  if (view.listen === 'idle')
    return target === null
      ? 'تیونر را روشن کن و یک «آ»ی کشیده بخوان.'
      : t.tunerVoiceIdleTarget(voiceNoteName(target));
  if (view.current === null || note === null || cents === null) {
    // Exactly 4000 ms of silence still gives the invitation to sing; the microphone hint needs
    // more.
    if (view.now - view.lastHeard > NO_SOUND_MS)
      return 'صدایی از میکروفون نمی‌رسد. نزدیک‌تر بخوان یا میکروفون را بررسی کن.';
    return target === null ? 'یک نت کشیده بخوان، مثلاً «آ».' : t.tunerVoiceSingTarget(voiceNoteName(target));
  }
  if (target !== null) return targetHint(target, view.current, t);
  const name = voiceNoteName(note);
  if (Math.abs(cents) <= 20) return t.tunerVoiceOnNote(name);
  return cents < 0 ? t.tunerVoiceBelowNote(name) : t.tunerVoiceAboveNote(name);
}

/** What the voice tuner's card says and how it is coloured, from one view. */
export function voiceTunerDisplay(view: VoiceTunerView, t: Texts): VoiceTunerDisplay {
  const cur = view.current;
  const note = cur === null ? null : roundHalfAway(cur);
  let cents: number | null = null;
  if (cur !== null && note !== null) {
    cents = view.target !== null ? 100 * voiceOffset(view.target, cur).semitones : 100 * (cur - note);
  }
  const onTarget = cents !== null && Math.abs(cents) <= 20;
  const listeningToTarget = view.target !== null && view.now < view.mutedUntil;
  // Failure comes first because cents are often null then too, and the error would otherwise look
  // muted.
  const look: StatusLook =
    view.listen === 'failed' ? 'error' : cents === null || listeningToTarget ? 'muted' : 'zone';
  return {
    note,
    cents,
    onTarget,
    listeningToTarget,
    status: statusText(view, note, cents, t, listeningToTarget),
    look,
    nearestCents: cur === null || note === null ? null : roundHalfAway(100 * (cur - note)),
  };
}
