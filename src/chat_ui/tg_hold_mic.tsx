/*
 * Connects the microphone button's pointer events to a HoldGesture, which decides when the
 * recorder starts, sends, locks or discards. The span takes the pointer events while the inner
 * button handles activation, and the gesture's pressing flag keeps one press from starting twice.
 */
import { useEffect, useRef } from 'react';
import { clockProvider } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { useProvider } from '../ui/providers';
import { chatGlyphs } from './chat_glyphs';
import { HoldGesture } from './hold_gesture';
import styles from './tg_hold_mic.module.css';
import { TgIconButton } from './tg_icon_button';
import type { VoiceRecorder } from './voice_recorder';

function vibrate(kind: 'light' | 'selection') {
  // Not every browser has the Vibration API; without it the gesture simply goes on silently.
  if (typeof navigator === 'object' && typeof navigator.vibrate === 'function')
    navigator.vibrate(kind === 'light' ? 15 : 8);
}

/** The class composer's microphone: hold to record, release to send, drag up to lock, sideways to cancel. */
export function TgHoldMic({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  const gesture = useRef<HoldGesture | null>(null);
  // Created once and kept across renders, since it holds the pointer, origin and hold timer of a
  // press in progress. It keeps the recorder and clock of the first render.
  gesture.current ??= new HoldGesture(recorder, clock, {
    haptic: vibrate,
    hint: () => recorder.toast(l10n.chatVoiceHoldHint, false),
  });
  // Clears a pending hold timer on unmount; it does not stop or discard a recording.
  useEffect(() => () => gesture.current?.dispose(), []);
  const g = gesture.current;

  // After a pointer release the click still finds pressing true and does nothing; a keyboard
  // activation has no press before it, so it starts a recording already locked.
  return (
    <span
      className={styles.mic}
      onPointerDown={(event) => {
        g.press(
          {
            pointerId: event.pointerId,
            x: event.clientX,
            y: event.clientY,
            touch: event.pointerType !== 'mouse',
            primary: event.buttons === 1,
            screenWidth: window.innerWidth,
          },
          busy,
        );
        // The record bar lays itself over the button; the press keeps its moves and release.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => g.move(event.pointerId, event.clientX, event.clientY)}
      onPointerUp={(event) => g.release(event.pointerId)}
      onPointerCancel={(event) => g.cancel(event.pointerId)}
    >
      <TgIconButton
        icon={chatGlyphs.mic}
        tooltip={l10n.chatVoiceNote}
        size={38}
        iconSize={24}
        showTooltip={false}
        onPressed={busy ? undefined : () => void (g.pressing || recorder.start({ locked: true }))}
      />
    </span>
  );
}
