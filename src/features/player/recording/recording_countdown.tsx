import { faNumber } from '../../../core/format/numbers';
import { KmButton } from '../../../ui/buttons';
import { Spinner } from '../../../ui/spinner';
import type { RecordControl } from '../voice/record_control';
import { recordTexts } from './record_texts';
import styles from './recording_countdown.module.css';

/** The dimmed page with the count-in card while the microphone opens and the beats count down. */
export function RecordingCountdown({
  desktop,
  control,
}: {
  readonly desktop: boolean;
  readonly control: RecordControl | null;
}) {
  if (!control || control.recording || !(control.countIn !== null || (desktop && control.preparing)))
    return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card's own cancel button takes the keyboard; a tap on the dimmed page is the same cancel
    <div className={styles.barrier} onClick={control.onToggle}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops a tap on the card from reaching the page */}
      <div className={styles.card} onClick={(event) => event.stopPropagation()}>
        <p className={styles.title}>{control.preparing ? recordTexts.preparingMic : recordTexts.getReady}</p>
        <div className={styles.count} aria-live="polite">
          {control.countIn === null ? <Spinner size={34} /> : faNumber(control.countIn)}
        </div>
        <p className={styles.hint}>{recordTexts.withHeadphones}</p>
        <KmButton variant="outline" label={recordTexts.cancel} onPressed={control.onToggle} />
      </div>
    </div>
  );
}
