import type { RecordControl } from '../voice/record_control';
import { recordTexts } from './record_texts';

export interface RecordState {
  readonly busy: boolean;
  readonly locked: boolean;
  readonly arming: boolean;
  readonly recording: boolean;
}

/** What a record control's state means for the buttons; `outsideBusy` is the page's own busy flag. */
export function recordState(control: RecordControl | null, outsideBusy: boolean): RecordState {
  if (!control) return { busy: outsideBusy, locked: outsideBusy, arming: false, recording: false };
  const arming = control.preparing || control.countIn !== null || (control.armed && !control.recording);
  return {
    busy: control.disabled || control.saving || outsideBusy,
    locked: control.recording || arming || control.saving || outsideBusy,
    arming,
    recording: control.recording,
  };
}

export interface RecordButtonLook {
  readonly label: string;
  /** Shown in place of the label while the microphone opens or a take is stored. */
  readonly progress: string | null;
  readonly idle: boolean;
  /** The phone's button shows a spinner and takes no press. */
  readonly working: boolean;
  readonly desktopSpinner: boolean;
  readonly enabled: boolean;
}

/** The record button's label, progress text and enabling for a state. */
export function recordButtonLook(
  control: RecordControl | null,
  outsideBusy: boolean,
  desktop: boolean,
  offersSave: boolean,
): RecordButtonLook {
  const state = recordState(control, outsideBusy);
  const preparing = control?.preparing ?? false;
  const saving = control?.saving ?? false;
  const working = !desktop && (preparing || saving || outsideBusy);
  const desktopSpinner = desktop && (saving || outsideBusy) && !(outsideBusy && offersSave);
  const idle = !state.arming && !state.recording && !working;
  const label = state.recording
    ? recordTexts.stopRecording
    : state.arming && !working
      ? recordTexts.cancel
      : recordTexts.recordTake;
  const progress =
    working || desktopSpinner
      ? preparing
        ? recordTexts.preparingMic
        : outsideBusy
          ? recordTexts.savingVoice
          : recordTexts.addingToTake
      : null;
  const enabled = control !== null && (state.recording || (!working && (state.arming || !state.busy)));
  return { label, progress, idle, working, desktopSpinner, enabled };
}
