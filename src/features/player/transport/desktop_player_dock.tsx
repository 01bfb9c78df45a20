/*
 * Lays out the desktop player's controls in one footer and picks between two arrangements by the
 * measured width of its content. The track supplies the tempo, the original key and whether there
 * are beats, which go down to the steppers and the click controls. Details, trailing controls and
 * recording actions are passed in ready-made and only placed here.
 */
import type { ReactNode, Ref } from 'react';
import type { Track } from '../../../core/models/track';
import { useElementSize } from '../../../ui/element_size';
import { KmTooltip } from '../../../ui/tooltip';
import { playerTexts } from '../player_texts';
import { DockStepper } from '../tempo/dock_stepper';
import styles from './desktop_player_dock.module.css';
import { MetronomeGroup } from './metronome_group';
import { trackHasBeats } from './track_has_beats';
import { TransportBar } from './transport_bar';
import { VolumeButton } from './volume_button';

/** The desktop's player bar at the foot of the page: track details, transport, tempo, key, click, recording. */
export function DesktopPlayerDock({
  ref,
  track,
  details,
  trailing,
  recordingActions,
}: {
  /**
   * Lands on the footer itself, not on the inner element whose width is measured.
   */
  readonly ref?: Ref<HTMLElement>;
  readonly track: Track;
  readonly details: ReactNode;
  readonly trailing?: ReactNode;
  readonly recordingActions?: ReactNode;
}) {
  // There may be no size yet on an early render; the width then counts as 0 and the dock starts
  // without the one-row class.
  const [setContent, size] = useElementSize<HTMLDivElement>();
  // Compares the content's own width, not the window's, so anything that narrows the dock can
  // change the arrangement too.
  const oneRow = (size?.width ?? 0) >= 1268.8;
  return (
    <footer ref={ref} className={styles.dock}>
      <div ref={setContent} className={oneRow ? `${styles.content} ${styles.oneRow}` : styles.content}>
        <div className={styles.details}>{details}</div>
        <div className={styles.transport}>
          <TransportBar leading={<VolumeButton />} trailing={trailing} showSkip />
        </div>
        <div className={styles.controls}>
          <KmTooltip message={playerTexts.tempo}>
            <span className={styles.stepperHost}>
              <DockStepper isKey={false} bpm={track.bpm} />
            </span>
          </KmTooltip>
          <KmTooltip message={playerTexts.key}>
            <span className={styles.stepperHost}>
              <DockStepper isKey originalKey={track.originalKey} />
            </span>
          </KmTooltip>
          <MetronomeGroup bpm={track.bpm} hasBeats={trackHasBeats(track)} />
          {recordingActions}
        </div>
      </div>
    </footer>
  );
}
