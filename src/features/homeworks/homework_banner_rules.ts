import { homeworkPlayerTexts as p } from './homework_player_texts';
import { homeworkScreenTexts as t } from './homework_texts';

/** What the voice session is doing, as the banner reads it. */
export interface RecorderFlags {
  readonly armed: boolean;
  readonly preparing: boolean;
  readonly countIn: number | null;
  readonly recording: boolean;
  /** A finished recording is being kept as a take. */
  readonly saving: boolean;
}

/** What the banner reads of the homework mode. */
export interface BannerState {
  readonly reviewMode: boolean;
  readonly locked: boolean;
  readonly deadlinePassed: boolean;
  readonly canSubmit: boolean;
  /** The listened submission's student name ("" without one); null when nothing is listened to. */
  readonly listenLabel: string | null;
  readonly hasTake: boolean;
  /** The take is being added to the user's takes. */
  readonly submitting: boolean;
  readonly recorder: RecorderFlags;
}

/** The line under the title; null while an educator reviews with no submission to listen to. */
export function bannerStatus(state: BannerState, countdown: (beats: number) => string): string | null {
  const { recorder } = state;
  if (state.reviewMode) return state.listenLabel === null ? null : p.reviewHint;
  if (recorder.saving) return p.finishing;
  if (recorder.recording) return p.recording;
  if (recorder.preparing) return p.preparingMic;
  if (recorder.countIn !== null) return countdown(recorder.countIn);
  if (recorder.armed) return p.armed;
  return p.idle;
}

/** The note after the actions, when there is one. */
export function bannerNote(state: BannerState, listening: (student: string) => string): string | null {
  if (state.reviewMode) {
    if (state.listenLabel === null) return null;
    return listening(state.listenLabel === '' ? t.student : state.listenLabel);
  }
  if (state.deadlinePassed) return t.deadlineClosed;
  return state.locked ? t.takesGradedClosed : null;
}

/** An action of the banner: absent, or shown and perhaps disabled. */
export type BannerAction = null | { readonly enabled: boolean };

export interface BannerActions {
  readonly pick: BannerAction;
  readonly save: BannerAction;
  readonly recordAgain: BannerAction;
}

/** Which of pick, save and record-again the banner offers, and which of them may be pressed now. */
export function bannerActions(state: BannerState): BannerActions {
  const { recorder } = state;
  const busy = recorder.armed || recorder.recording || recorder.saving || state.submitting;
  return {
    pick: state.locked || state.reviewMode ? null : { enabled: !busy },
    save: state.canSubmit ? { enabled: !state.submitting && !state.locked && !recorder.saving } : null,
    recordAgain: state.hasTake && !state.locked ? { enabled: !busy } : null,
  };
}
