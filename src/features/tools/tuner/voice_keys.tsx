import { isBlackKey, midiLabel } from './midi_label';
import styles from './tuner.module.css';
import { voiceNoteName } from './voice_tuner_display';
import type { ComfortRange } from './voice_tuner_session';

export const LOWEST_KEY = 36;
export const HIGHEST_KEY = 84;
const WHITE = 34;

function whitesBefore(note: number): number {
  let count = 0;
  for (let n = LOWEST_KEY; n < note; n++) if (!isBlackKey(n)) count++;
  return count;
}

/** A key's horizontal centre in the keyboard, in pixels from its left edge. */
export function keyCentre(note: number): number {
  const before = whitesBefore(note);
  return isBlackKey(note) ? before * WHITE : (before + 0.5) * WHITE;
}

const NOTES = Array.from({ length: HIGHEST_KEY - LOWEST_KEY + 1 }, (_, i) => LOWEST_KEY + i);

function keyLook(note: number, target: number | null, current: number | null): string | undefined {
  if (note !== current) return undefined;
  return note === target ? 'hit' : 'sung';
}

/** The voice tuner's keyboard C2–C6: the comfort range barred in blue, the target ringed, the sung key lit. */
export function VoiceKeys({
  target,
  current,
  comfort,
  onKey,
}: {
  target: number | null;
  current: number | null;
  comfort: ComfortRange | null;
  onKey: (note: number) => void;
}) {
  const key = (note: number) => {
    const black = isBlackKey(note);
    const inComfort = comfort !== null && note >= comfort.low && note <= comfort.high;
    return (
      <button
        key={note}
        type="button"
        className={black ? styles.blackKey : styles.whiteKey}
        // The keyboard runs left to right, low to high, as a piano does.
        style={black ? { left: keyCentre(note) - 11 } : undefined}
        data-look={keyLook(note, target, current)}
        data-target={note === target || undefined}
        aria-label={voiceNoteName(note)}
        aria-pressed={note === target}
        onClick={() => onKey(note)}
      >
        <span className={styles.comfortBar} data-on={inComfort || undefined} />
        {!black && note % 12 === 0 && <span className={styles.keyLabel}>{midiLabel(note)}</span>}
      </button>
    );
  };
  return (
    <div className={styles.keys}>
      <div className={styles.whiteRow}>{NOTES.filter((n) => !isBlackKey(n)).map(key)}</div>
      {NOTES.filter(isBlackKey).map(key)}
    </div>
  );
}
