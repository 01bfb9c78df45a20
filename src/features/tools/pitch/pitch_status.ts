/*
 * Turns the note circle's view into one line of text and a look for styling it, keeping no state.
 * Microphone states are tested before reference ones, so a failed or playing reference note goes
 * unmentioned while listening.
 */
import type { NoteCircleView } from './note_circle_state';
import { flashTexts, micErrorTexts } from './pitch_texts';

export type StatusLook = 'danger' | 'muted' | 'match' | 'near' | 'miss';

/** The status line under the wheel: the first state that holds speaks. */
export function noteCircleStatus(view: NoteCircleView): { text: string; look: StatusLook } {
  const { listen, micError, flash } = view;
  if (listen === 'denied') return { text: micErrorTexts[micError ?? 'denied'], look: 'danger' };
  if (listen === 'error') return { text: micErrorTexts[micError ?? 'error'], look: 'danger' };
  if (listen === 'listening') {
    if (flash !== null) return { text: flashTexts[flash.kind], look: flash.kind };
    return { text: 'در حال گوش دادن… آواز بخوان یا نت بنواز.', look: 'muted' };
  }
  if (listen === 'requesting') return { text: 'درخواست دسترسی به میکروفون…', look: 'muted' };
  // Reached only when listen is idle, as the other four values have returned above.
  if (view.refFailed) {
    return { text: 'پخش صدای مرجع ممکن نشد. اتصال را بررسی کن و دوباره امتحان کن.', look: 'danger' };
  }
  if (view.refPlaying) return { text: 'در حال پخش صدای مرجع…', look: 'muted' };
  return { text: 'روی یک نت بزن تا بشنوی، بعد میکروفون را روشن کن و همان را بخوان.', look: 'muted' };
}
