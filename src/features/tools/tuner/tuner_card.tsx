/*
 * Renders one `TunerView` and keeps no state of its own, so a new view is all it takes to change
 * the card. The note, the pills and the dial are drawn from `view.shown`, while the status line
 * looks at `view.listen` first and at the reading only once the microphone is listening. Starting
 * and stopping go back to the parent through the two callbacks.
 */
import { isBelowMd, useScreenWidth } from '../../../ui';
import { midiLabel } from './midi_label';
import { micErrorText, REQUESTING_TEXT } from './tool_mic';
import styles from './tuner.module.css';
import { TunerGaugeCanvas } from './tuner_gauge';
import { Pill, StartStopButton } from './tuner_parts';
import { centsText, hertzText } from './tuner_readouts';
import type { TunerView } from './tuner_session';
import { ZONE_GREEN, zoneColor } from './tuner_tracker';
import { zoneText } from './zone_text';

/**
 * The order of the tests matters. Once idle, requesting and failed are ruled out, a null reading
 * must be caught before the tuning tests, because the last line takes whatever is neither in tune
 * nor flat as sharp. Chromatic mode leaves out the advice to tighten or loosen a string.
 */
function statusOf(view: TunerView, chromatic: boolean): string {
  const { shown } = view;
  if (view.listen === 'idle') return 'تیونر را روشن کن و اجازهٔ دسترسی به میکروفون را بده.';
  if (view.listen === 'requesting') return REQUESTING_TEXT;
  if (view.listen === 'failed') return micErrorText(view.micError);
  if (shown.cents === null) return 'یک نت بنواز؛ هر بار فقط یک سیم.';
  if (shown.inTune) return 'کوک است';
  if (shown.flat) return chromatic ? 'پایین است' : 'پایین است؛ سیم را کمی سفت کن';
  return chromatic ? 'بالا است' : 'بالا است؛ سیم را کمی شل کن';
}

/** The instrument tuner's card: the note, its readings, the dial, what to do and the microphone button. */
export function TunerCard({
  view,
  chromatic,
  onStart,
  onStop,
}: {
  view: TunerView;
  chromatic: boolean;
  onStart: () => void;
  onStop: () => void;
}) {
  const wide = !isBelowMd(useScreenWidth());
  const { shown } = view;
  const inTune = shown.inTune === true;
  // Follows the same precedence as `statusOf`: a failure first, then the muted colour while there
  // is no reading, then the colour of the reading's zone.
  const statusColor =
    view.listen === 'failed'
      ? 'var(--km-destructive)'
      : view.listen !== 'listening' || shown.cents === null
        ? 'var(--km-muted-foreground)'
        : zoneText(zoneColor(shown.cents));
  // Stays null without a note, which shows a dash and leaves out the third pill. The big text cuts
  // the last character, so 61, "C#4", reads "C#"; that relies on a one-character octave, as notes
  // 12 to 131 have.
  const label = shown.note === null ? null : midiLabel(shown.note);
  return (
    <section className={styles.card} data-in-tune={inTune || undefined} style={{ padding: wide ? 27.2 : 17 }}>
      <div className={styles.noteBox} style={{ blockSize: wide ? 96 : 80 }} dir="ltr">
        <span
          className={styles.bigNote}
          style={{ fontSize: wide ? 80 : 64, color: inTune ? zoneText(ZONE_GREEN) : undefined }}
          data-testid="tuner-note"
        >
          {label === null ? '–' : label.slice(0, -1)}
        </span>
      </div>
      <div className={styles.pills}>
        <Pill text={hertzText(shown.frequency)} />
        <Pill text={centsText(shown.cents)} />
        {label !== null && <Pill text={label} />}
      </div>
      <div className={styles.gaugeBox}>
        <TunerGaugeCanvas
          cents={shown.cents}
          needleColor={shown.cents === null ? null : zoneColor(shown.cents)}
          aspect={2}
        />
        {/* Flat to the left, sharp to the right, as the dial reads. */}
        <div className={styles.gaugeEnds} dir="ltr">
          <span dir="rtl">بم (فلت)</span>
          <span dir="rtl">زیر (تیز)</span>
        </div>
      </div>
      <p
        className={styles.status}
        style={{ color: statusColor }}
        aria-live="polite"
        data-testid="tuner-status"
      >
        {statusOf(view, chromatic)}
      </p>
      <StartStopButton listen={view.listen} onStart={onStart} onStop={onStop} />
    </section>
  );
}
