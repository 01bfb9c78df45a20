/*
 * Draws the strip of controls for one voice recorder in two states: recording, with a stop button,
 * and otherwise a preview with a send button. The recorder passed in holds the state; the
 * component reads its fields during render and hands button presses back to its methods. Deleting
 * is offered in both states. Whether the preview is playing is looked up through the chat voices
 * rather than in a field of the recorder.
 */
import { formatTime } from '../core/format/time_texts';
import { clockProvider } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { kmVar, useKmStyle } from '../ui';
import { useProvider } from '../ui/providers';
import { chatGlyphs } from './chat_glyphs';
import { RoundVoiceButton } from './round_voice_button';
import { useDiscardOnEscape } from './tg_record_bar';
import { ownedPlayback, useChatVoices, useRecorder } from './use_voices';
import type { VoiceRecorder } from './voice_recorder';
import styles from './voice_recorder_bar.module.css';

/** The recording strip of the homework thread and the exam chat: no gestures, no lock. */
export function VoiceRecorderBar({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  const style = useKmStyle();
  const clock = useProvider(clockProvider);
  const voices = useChatVoices();
  // Called for its effect: the result is not used, and the values below are read straight from the
  // recorder.
  useRecorder(recorder);
  const focus = useDiscardOnEscape(recorder);
  const recording = recorder.phase === 'recording';
  // The phase can be recording while startedAt is still null; the strip then shows a time of 0 and
  // a waiting text in place of the level bars.
  const begun = recorder.startedAt !== null;
  const playing = ownedPlayback(voices, recorder).playing;
  // May be missing: the length then falls back to 0 and the send button gets no press handler,
  // just as while busy is true.
  const clip = recorder.recorded;
  // Truncation comes before the division, so the seconds keep their thousandths: a difference of
  // 12345.6 gives 12.345. The cast holds because begun has ruled out null.
  const elapsed = begun ? Math.trunc(clock.now() - (recorder.startedAt as number)) / 1000 : 0;

  return (
    // biome-ignore lint/a11y/useSemanticElements: a bar of controls, not a form's fieldset
    <div
      {...focus}
      role="group"
      aria-label={recording ? l10n.chatVoiceRecording : l10n.chatVoicePreview}
      className={styles.bar}
    >
      <RoundVoiceButton
        variant="ghost"
        icon={chatGlyphs.trash}
        label={l10n.chatVoiceDelete}
        fg={kmVar.destructive}
        hoverBg="color-mix(in srgb, var(--km-destructive) 10%, transparent)"
        onPressed={() => recorder.discard()}
      />
      <div className={styles.pill} data-recording={recording || undefined}>
        {recording ? (
          <>
            <span className={styles.pulse} />
            <span className={styles.elapsed} dir="ltr">
              {formatTime(elapsed)}
            </span>
            {begun ? (
              <span className={styles.levels} aria-hidden="true">
                {recorder.levels.map((level, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: one bar per slot of the level history
                    key={i}
                    className={styles.level}
                    style={{ blockSize: `${(level * 0.86 + 0.14) * 23.8}px` }}
                  />
                ))}
              </span>
            ) : (
              <span className={styles.waiting}>{l10n.chatVoiceRecording}</span>
            )}
          </>
        ) : (
          <span className={styles.previewRow} dir="ltr">
            <RoundVoiceButton
              variant="ghost"
              icon={playing ? chatGlyphs.pause : chatGlyphs.play}
              label={playing ? l10n.chatVoicePause : l10n.chatVoicePlay}
              onPressed={() => recorder.togglePreview()}
            />
            <span className={styles.length}>{formatTime(clip?.seconds ?? 0)}</span>
          </span>
        )}
      </div>
      {recording ? (
        <RoundVoiceButton
          variant="destructive"
          icon={chatGlyphs.stop}
          label={l10n.chatVoiceStopRecording}
          fg={style.destructiveForeground}
          onPressed={() => void recorder.stop()}
        />
      ) : (
        <RoundVoiceButton
          variant="primary"
          icon={chatGlyphs.send}
          label={l10n.chatVoiceSend}
          onPressed={busy || !clip ? undefined : () => recorder.send()}
        />
      )}
    </div>
  );
}
