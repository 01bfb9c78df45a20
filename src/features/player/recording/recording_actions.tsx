/*
 * Shows the save, send and download buttons, each present only when its callback is given. All
 * three are held back together by the recorder's state, and save also needs canSave.
 */
import { KmButton } from '../../../ui/buttons';
import { kmVar } from '../../../ui/km_vars';
import { KmTooltip } from '../../../ui/tooltip';
import type { RecordControl } from '../voice/record_control';
import { recordState } from './record_state';
import { recordTexts } from './record_texts';

/** The buttons beside the record button: save the song, send the take to the teacher, download. */
export function RecordingActions({
  desktop,
  control,
  busy,
  onSave,
  canSave,
  onSend,
  onDownload,
}: {
  readonly desktop: boolean;
  readonly control: RecordControl | null;
  readonly busy: boolean;
  readonly onSave?: () => void;
  /**
   * Disables saving without hiding the button; send and download do not look at it.
   */
  readonly canSave: boolean;
  readonly onSend?: () => void;
  readonly onDownload?: () => void;
}) {
  const state = recordState(control, busy);
  // Locked already covers recording, arming, saving and outside work; the busy test adds a
  // disabled control. With a null control, both flags equal the busy prop, so the buttons work
  // whenever the page is not busy.
  const free = !state.locked && !state.busy;
  const common = {
    variant: 'outline',
    size: 'sm',
    height: 37.4,
    borderColor: desktop ? kmVar.border : undefined,
  } as const;
  return (
    <span style={{ display: 'inline-flex', gap: 6.8 }}>
      {onSave && (
        <KmTooltip message={recordTexts.saveAsNew}>
          <span style={{ display: 'inline-flex' }}>
            <KmButton
              {...common}
              label={desktop ? recordTexts.saveSong : recordTexts.save}
              tooltip={recordTexts.saveSong}
              loading={busy}
              onPressed={canSave && free ? onSave : undefined}
            />
          </span>
        </KmTooltip>
      )}
      {onSend && (
        <KmButton {...common} label={recordTexts.sendToTeacher} onPressed={free ? onSend : undefined} />
      )}
      {onDownload && (
        <KmButton {...common} label={recordTexts.download} onPressed={free ? onDownload : undefined} />
      )}
    </span>
  );
}
