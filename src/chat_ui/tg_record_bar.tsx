/*
 * Draws the controls laid over the input row while a voice note is recorded or previewed. The
 * recorder object holds the state: the bar subscribes to it, and the children read phase, lock,
 * progress and levels straight off it in the render that follows. Clicks go back to the recorder's
 * own methods, and the resulting changes return through the same subscription. The preview also
 * reads the shared voice player, using the recorder as its owner token, to show how far playback
 * has come.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { formatTime } from '../core/format/time_texts';
import { clockProvider } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { KmIcon, KmTooltip, kitGlyphs } from '../ui';
import { useProvider } from '../ui/providers';
import { chatGlyphs } from './chat_glyphs';
import { type EnterMotion, kitEntrance } from './enter_motion';
import { previewProgress, recordingElapsed } from './record_times';
import { TgEnter } from './tg_enter';
import { TgIconButton } from './tg_icon_button';
import { TgLoop } from './tg_loop';
import styles from './tg_record_bar.module.css';
import { ownedPlayback, useChatVoices, useRecorder } from './use_voices';
import { wavPeaks } from './voice_note_wav';
import type { VoiceRecorder } from './voice_recorder';

/**
 * Escape throws the note away; the bar takes the focus when it shows and when its phase changes (the control
 * that had it may be gone), so the key reaches it.
 */
export function useDiscardOnEscape(recorder: VoiceRecorder) {
  const element = useRef<HTMLDivElement>(null);
  const phase = recorder.phase;
  useEffect(() => {
    // Idle is skipped so that a caller mounted with nothing recorded does not pull the focus to
    // itself.
    if (phase !== 'idle') element.current?.focus();
  }, [phase]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // Keeps the same key press from also reaching handlers on enclosing elements, which might
    // close something larger.
    event.stopPropagation();
    recorder.discard();
  };
  // Meant to be spread onto one element. A tabIndex of -1 lets the script focus it without adding
  // a stop to the Tab order.
  return { ref: element, onKeyDown, tabIndex: -1 };
}

/** What the class composer lays over its input row while its recorder is not idle. */
export function TgRecordBar({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  // The recorder is a mutable object whose reference stays the same, so this subscription is what
  // makes the bar and its children render again when a field changes.
  useRecorder(recorder);
  const focus = useDiscardOnEscape(recorder);
  // Every phase other than recording falls to the preview, which therefore has to cope with a clip
  // that is still null.
  const recording = recorder.phase === 'recording';
  return (
    <TgEnter duration={150} delay={0} scale={1} offset={[0, 0]} curve="easeOut">
      {/* biome-ignore lint/a11y/useSemanticElements: a bar of controls, not a form's fieldset */}
      <div
        {...focus}
        role="group"
        aria-label={recording ? l10n.chatVoiceRecording : l10n.chatVoicePreview}
        className={styles.bar}
        data-recording={recording || undefined}
      >
        {recording ? (
          <Recording recorder={recorder} busy={busy} />
        ) : (
          <Preview key={recorder.recorded?.path ?? ''} recorder={recorder} busy={busy} />
        )}
      </div>
    </TgEnter>
  );
}

function Recording({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  // Until startedAt is set the level stays 0 and neither sending nor stopping is possible, though
  // the bar is already on screen.
  const begun = recorder.startedAt !== null;
  const level = begun ? (recorder.levels.at(-1) ?? 0) : 0;
  // When false, the button loses its click handler and gets aria-disabled instead of disabled, so
  // it can still hold the focus.
  const canSend = !busy && begun;
  // The gesture's progress feeds the styles directly. With lockProgress 0.5 the pill sits 20 + 11
  // = 31 px up, and once locked it returns to 20. With cancelProgress 0.5 the hint is shifted 20
  // px left at opacity 0.6. A level of 0.5 scales the halo to 1.35.
  return (
    <>
      <div className={styles.micSlot}>
        <div
          className={styles.lockAnchor}
          style={{
            transform: `translate(-50%, ${-(20 + (recorder.locked ? 0 : 22 * recorder.lockProgress))}px)`,
          }}
        >
          <LockPill recorder={recorder} begun={begun} />
        </div>
        <span className={styles.halo} style={{ transform: `scale(${1 + 0.7 * level})` }} />
        <TgEnter {...kitEntrance} className={styles.micEnter}>
          <button
            type="button"
            className={styles.micButton}
            aria-label={l10n.chatVoiceSend}
            aria-disabled={canSend ? undefined : true}
            onClick={canSend ? () => void recorder.stop({ send: true }) : undefined}
          >
            <OnChange value={recorder.locked} motion={kitEntrance}>
              <KmIcon
                glyph={recorder.locked ? chatGlyphs.send : chatGlyphs.mic}
                size={24}
                className={recorder.locked ? styles.send : undefined}
              />
            </OnChange>
          </button>
        </TgEnter>
      </div>
      <div className={styles.middle}>
        {recorder.locked ? (
          <TgEnter duration={200} delay={0} scale={1} offset={[0, 0]} curve="easeOut">
            <button type="button" className={styles.cancel} onClick={() => recorder.discard()}>
              {l10n.chatVoiceCancel}
            </button>
          </TgEnter>
        ) : (
          <KmTooltip message={l10n.chatVoiceSlideToLock}>
            <span
              className={styles.hint}
              style={{
                transform: `translateX(${-40 * recorder.cancelProgress}px)`,
                opacity: 1 - 0.8 * recorder.cancelProgress,
              }}
            >
              <span className={styles.hintText}>{l10n.chatVoiceSlideToCancel}</span>
              <TgLoop
                period={1200}
                builder={(t) => (
                  <span style={{ transform: `translateX(${-3 * t}px)` }}>
                    <KmIcon glyph={kitGlyphs.forward} size={16} />
                  </span>
                )}
              />
            </span>
          </KmTooltip>
        )}
      </div>
      <div className={styles.clock} dir="ltr">
        <TgLoop
          period={1000}
          builder={(t) => <span className={styles.dot} style={{ opacity: 1 - 0.75 * t }} />}
        />
        <span>{recordingElapsed(recorder.startedAt, clock.now())}</span>
      </div>
    </>
  );
}

/** The pill's entrance each time the lock changes: sliding up 10 px as it fades in. */
const pillEntrance: EnterMotion = {
  duration: 220,
  delay: 0,
  scale: 1,
  offset: [0, 10],
  curve: 'standard',
};

/**
 * Its child, entering with `motion` each time `value` changes but not when first shown, where the panel's own
 * entrance plays.
 */
function OnChange({
  value,
  motion,
  className,
  children,
}: {
  value: unknown;
  motion: EnterMotion;
  className?: string;
  children: ReactNode;
}) {
  // Holds the value of the first render and is not updated afterwards; it serves just to detect
  // the first departure from it.
  const first = useRef(value);
  // Latches to true, so going back to the first value still animates. A ref suffices because it is
  // set during the same render that reads it.
  const changed = useRef(false);
  if (value !== first.current) changed.current = true;
  // The key remounts the wrapper whenever the value's string form changes, which is what restarts
  // the entrance. Two values with equal strings would count as the same here, and any state inside
  // the children is lost on a change.
  return (
    <TgEnter
      key={String(value)}
      {...motion}
      duration={changed.current ? motion.duration : 0}
      className={className}
    >
      {children}
    </TgEnter>
  );
}

/** Above the button: the lock and its chevron while the finger may still lock, the stop button once locked. */
function LockPill({ recorder, begun }: { recorder: VoiceRecorder; begun: boolean }) {
  // At lockProgress 0.25 the icon colour is a quarter primary and the chevron has faded to 0.75.
  // The stop button calls stop without the send option, unlike the microphone button, which passes
  // send: true.
  const l10n = useAppLocalizations();
  // The icons warm from the muted colour to the primary one as the finger nears the lock.
  const color = `color-mix(in srgb, var(--km-primary) ${100 * recorder.lockProgress}%, var(--km-muted-foreground))`;
  return (
    <OnChange
      value={recorder.locked}
      motion={pillEntrance}
      className={recorder.locked ? `${styles.lockPill} ${styles.locked}` : styles.lockPill}
    >
      {recorder.locked ? (
        <TgIconButton
          icon={chatGlyphs.pause}
          tooltip={l10n.chatVoiceStopRecording}
          size={36}
          iconSize={18}
          onPressed={begun ? () => void recorder.stop() : undefined}
        />
      ) : (
        <>
          <KmIcon glyph={chatGlyphs.lock} size={16} color={color} />
          <TgLoop
            period={1200}
            builder={(t) => (
              <span style={{ transform: `translateY(${-3 * t}px)`, opacity: 1 - recorder.lockProgress }}>
                <KmIcon glyph={chatGlyphs.chevronUp} size={16} color={color} />
              </span>
            )}
          />
        </>
      )}
    </OnChange>
  );
}

/**
 * The parent keys this component by the clip's path, so a different recording mounts a fresh
 * preview instead of reusing the old one.
 */
function Preview({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  const voices = useChatVoices();
  const clip = recorder.recorded;
  // Playback renders this component again at each change of position, so the peaks are kept until
  // the clip itself changes. Without a clip, 90 equal bars of 0.15 stand in.
  const peaks = useMemo(() => (clip ? wavPeaks(clip.bytes) : new Array<number>(90).fill(0.15)), [clip]);
  // The recorder is the owner token, so while a message's bubble is playing instead, this reads as
  // not playing at position 0.
  const { playing, position } = ownedPlayback(voices, recorder);
  const { progress, shownSeconds } = previewProgress(playing, position, clip?.seconds ?? 0);
  // Turns progress into a count of bars: 0.5 of 90 gives 45, which marks indices 0 to 44 as
  // played. Bar heights have a floor, so a peak of 0.05 is still drawn at 12%.
  const played = Math.round(progress * peaks.length);
  return (
    <>
      <KmTooltip message={l10n.chatVoiceSend}>
        <button
          type="button"
          className={styles.sendButton}
          aria-label={l10n.chatVoiceSend}
          aria-disabled={busy || !clip ? true : undefined}
          onClick={busy || !clip ? undefined : () => recorder.send()}
        >
          <KmIcon glyph={chatGlyphs.send} size={18} />
        </button>
      </KmTooltip>
      <div className={styles.previewWave} dir="ltr">
        <div className={styles.previewBars} aria-hidden="true">
          {peaks.map((peak, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars of one clip are fixed
              key={i}
              className={styles.previewBar}
              data-played={i < played || undefined}
              style={{ blockSize: `${Math.max(0.12, peak) * 100}%` }}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.chip}
          aria-label={playing ? l10n.chatVoicePause : l10n.chatVoicePlay}
          onClick={() => recorder.togglePreview()}
        >
          <KmIcon glyph={playing ? chatGlyphs.pause : chatGlyphs.play} size={12} />
          <span>{formatTime(shownSeconds)}</span>
        </button>
      </div>
      <TgIconButton
        icon={chatGlyphs.trash}
        tooltip={l10n.chatVoiceDelete}
        size={38}
        iconSize={20}
        onPressed={() => recorder.discard()}
      />
    </>
  );
}
