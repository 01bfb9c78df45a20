/*
 * Draws a header button that folds the recording setup open and shut. The panel holds no open
 * state: a click asks the owner for the opposite value, and the fold follows when the new prop
 * arrives.
 */
import { KmIcon } from '../../../ui/km_icon';
import { playerGlyphs } from '../player_glyphs';
import type { MicControls } from './mic_controls';
import { recordTexts } from './record_texts';
import { RecordingSetup, type SetupProps } from './recording_setup';
import styles from './recording_setup.module.css';

const settingsGlyph = 0xe245;

/** The phone's folding recording settings; the page owns whether it is open. */
export function RecordingSettingsPanel({
  props,
  mic,
  expanded,
  onExpandedChanged,
  active,
}: {
  readonly props: SetupProps;
  readonly mic: MicControls;
  readonly expanded: boolean;
  readonly onExpandedChanged: (expanded: boolean) => void;
  /**
   * When false, the setup's microphone row is disabled and does not open the microphone.
   */
  readonly active: boolean;
}) {
  // The setup is mounted only while expanded, so folding the panel also runs the microphone row's
  // cleanup. No onStart is passed, so the setup here shows neither the start button nor the
  // summary.
  return (
    <section className={styles.panel}>
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={expanded}
        onClick={() => onExpandedChanged(!expanded)}
      >
        <KmIcon
          glyph={playerGlyphs.chevronDown}
          size={15.3}
          className={expanded ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
        />
        <KmIcon glyph={settingsGlyph} size={15.3} />
        <span className={styles.panelTitle}>{recordTexts.recordingSettings}</span>
      </button>
      <div className={expanded ? `${styles.panelBody} ${styles.panelOpen}` : styles.panelBody}>
        <div className={styles.panelInner}>
          {expanded && <RecordingSetup props={props} mic={mic} compact active={active} />}
        </div>
      </div>
    </section>
  );
}
