/*
 * Draws the record button in its phone or desktop form from one reading of the recorder.
 * recordButtonLook supplies the texts, spinners and enabling, and recordState supplies the
 * recording and locked flags; both get the same control and busy flag, so they agree. A press
 * starts the setup when idle and otherwise toggles the control.
 */
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import { KmButton } from '../../../ui/buttons';
import { alpha } from '../../../ui/color';
import { KmIcon } from '../../../ui/km_icon';
import { useKmStyle } from '../../../ui/km_theme';
import { kmVar } from '../../../ui/km_vars';
import { Spinner } from '../../../ui/spinner';
import type { RecordControl } from '../voice/record_control';
import styles from './record_button.module.css';
import { recordButtonLook, recordState } from './record_state';
import { recordTexts } from './record_texts';
import { RecordingElapsed } from './recording_elapsed';

const savedGlyph = 0xe226;

/**
 * A circle when not recording and a rounded square while recording. It is hidden from assistive
 * technology because it is purely a drawing.
 */
function Mark({
  size,
  recording,
  color,
}: {
  readonly size: number;
  readonly recording: boolean;
  readonly color: string;
}) {
  return (
    <span
      aria-hidden
      className={styles.mark}
      style={{ inlineSize: size, blockSize: size, borderRadius: recording ? 4 : '50%', background: color }}
    />
  );
}

/** Record or stop: the desktop's outline button with the running time, or the phone's round button. */
export function RecordButton({
  desktop,
  control,
  busy,
  saved,
  offersSave,
  onSetup,
}: {
  readonly desktop: boolean;
  /**
   * Null disables the button, though it is still drawn with its idle label.
   */
  readonly control: RecordControl | null;
  readonly busy: boolean;
  readonly saved: boolean;
  /**
   * When true, an outside busy state shows no spinner on the desktop button; the phone's spinner
   * ignores it.
   */
  readonly offersSave: boolean;
  readonly onSetup: () => void;
}) {
  const { isDark } = useKmStyle();
  const look = recordButtonLook(control, busy, desktop, offersSave);
  const state = recordState(control, busy);
  // Idle opens the setup rather than recording at once. While arming or recording, the same press
  // goes to onToggle, under the label for cancel or stop. With no control or a disabled look, the
  // handler is undefined.
  const action = control && look.enabled ? (look.idle ? onSetup : control.onToggle) : undefined;
  // Progress text takes precedence, so a spinner still has words to explain it.
  const tooltip = look.progress ?? look.label;
  if (!desktop) {
    return (
      <KmButton
        variant="ghost"
        size="icon"
        width={54.4}
        height={54.4}
        radius={27.2}
        child={
          look.working ? (
            <Spinner size={20.4} color={kmVar.destructive} />
          ) : (
            <Mark size={23.8} recording={state.recording} color={kmVar.destructive} />
          )
        }
        tooltip={tooltip}
        showTooltip
        onPressed={action}
      />
    );
  }
  // Preparing alone brings no spinner on desktop: the round mark stays, and the button remains
  // pressable to cancel.
  const mark = look.desktopSpinner ? (
    <Spinner size={13.6} color={kmVar.mutedForeground} />
  ) : (
    <Mark
      size={10.2}
      recording={state.recording}
      color={state.recording ? kmVar.mutedForeground : kmVar.destructive}
    />
  );
  // The saved sign is withheld while the state is locked, so it does not appear beside a
  // recording, a count-in or a save in progress. While recording, the running time replaces the
  // label and the tooltip still carries the stop text.
  return (
    <span className={styles.desktop}>
      {saved && !state.locked && (
        <span role="img" aria-label={recordTexts.voiceSaved} className={styles.saved}>
          <KmIcon glyph={savedGlyph} size={15.3} color={kmVar.success} />
        </span>
      )}
      <KmButton
        variant="outline"
        height={37.4}
        radius={8}
        borderColor={state.recording ? alpha(kmVar.destructive, 0.3) : undefined}
        bg={state.recording ? alpha(kmVar.destructive, isDark ? 0.15 : 0.1) : undefined}
        hoverBg={state.recording ? alpha(kmVar.destructive, isDark ? 0.2 : 0.15) : undefined}
        child={
          <span className={styles.content}>
            {mark}
            {state.recording ? (
              <RecordingElapsed
                builder={(seconds) => (
                  <span className={styles.elapsed} dir="ltr">
                    {persianDigits(formatTime(seconds))}
                  </span>
                )}
              />
            ) : (
              <span>{look.idle ? recordTexts.record : look.label}</span>
            )}
          </span>
        }
        tooltip={tooltip}
        showTooltip
        onPressed={action}
      />
    </span>
  );
}
