/*
 * Draws the note circle page and connects it to the app's audio, cache and permission providers.
 * One circle object lives as long as the page; its view is turned into wedge kinds, hub texts and
 * a status line on each render, and taps and buttons go back to it as method calls. Nothing here
 * judges pitch: the flash arrives ready in the view and is only coloured and placed.
 */
import { useEffect, useState } from 'react';
import { micPermissionProvider, toolAudioEngineProvider } from '../../../audio/audio_providers';
import { stopwatch } from '../../../audio/stopwatch';
import { persianDecimals, persianDigits } from '../../../core/format';
import { webFileCacheProvider } from '../../../core/io_native/io_providers';
import { systemClock } from '../../../core/providers';
import { useAppLocalizations } from '../../../l10n';
import { KmButton, kitGlyphs } from '../../../ui';
import { useContainer, useObservable } from '../../../ui/providers';
import { MAX_OCTAVE, MIN_OCTAVE, NoteCircleState, type NoteCircleView } from './note_circle_state';
import { NoteRecorder } from './note_recorder';
import styles from './pitch.module.css';
import { noteName, wedgeKinds } from './pitch_logic';
import { noteCircleStatus } from './pitch_status';
import { PitchWheel } from './pitch_wheel';
import { FLASH_TEXT, type WheelHub } from './wheel_painter';

const RING_COLORS = { match: '#00d492', near: '#ffb900', miss: '#ff637e' } as const;

/**
 * Chooses the texts in the middle of the wheel. Without a sung pitch the target is the main text;
 * with one, the sung note takes that place and the target moves to the caption. The caption wraps
 * the note name in isolate characters, so it stays left to right within Persian text. Cents of
 * zero or more get a plus sign, while negative ones carry their own minus.
 */
function hubOf(view: NoteCircleView, targetShort: (note: string) => string): WheelHub {
  const target = `${noteName(view.target)}${view.octave}`;
  const hasPitch = view.pitch !== null;
  return {
    listening: view.listen === 'listening',
    flash: view.flash?.kind ?? null,
    hasPitch,
    referencePlaying: view.refPlaying,
    caption: hasPitch ? targetShort(`\u2066${target}\u2069`) : 'نت هدف',
    main: view.pitch === null ? target : `${noteName(view.pitch.pitchClass)}${view.pitch.octave}`,
    cents:
      hasPitch && view.flash !== null
        ? `${view.flash.cents >= 0 ? '+' : ''}${persianDigits(String(view.flash.cents))}¢`
        : null,
  };
}

/** How far off the sung note is, on a track from −50 to +50 cents, left to right. */
function CentsMeter({
  view,
  flatLabel,
  sharpLabel,
}: {
  view: NoteCircleView;
  flatLabel: string;
  sharpLabel: string;
}) {
  // Null hides the dot. Otherwise the value is clamped to the track: 0 sits at 50%, +20 at 70%,
  // and -100 stops at the left edge, 0%.
  const cents = view.flash?.cents ?? null;
  return (
    <div className={styles.meter} dir="ltr">
      <div className={styles.meterTrack}>
        <span className={styles.meterZone} />
        <span className={styles.meterCentre} />
        {cents !== null && view.flash && (
          <span
            className={styles.meterDot}
            data-testid="cents-dot"
            style={{
              insetInlineStart: `${Math.min(50, Math.max(-50, cents)) + 50}%`,
              background: FLASH_TEXT[view.flash.kind],
            }}
          />
        )}
      </div>
      <div className={styles.meterLabels}>
        <span>{flatLabel}</span>
        <span>{`${persianDecimals((view.frequency ?? 0).toFixed(1))} Hz`}</span>
        <span>{sharpLabel}</span>
      </div>
    </div>
  );
}

/** The note circle: choose and hear a note, sing it, see how close it is, record a sequence of notes. */
export function PitchStudio() {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // The initialiser function runs on mount and not on later renders, so the circle keeps its
  // recording and timers while the page redraws.
  const [circle] = useState(
    () =>
      new NoteCircleState({
        // The provider is read when the circle first needs sound, not when the page opens.
        engine: () => container.read(toolAudioEngineProvider),
        fetchFile: (path) => container.read(webFileCacheProvider).cachedWebFile(path),
        // The provider yields a function, and the second pair of brackets makes the request.
        requestPermission: () => container.read(micPermissionProvider)(),
        clock: systemClock,
        monotonic: stopwatch,
      }),
  );
  // Leaving the page disposes the circle, which stops its timers and tracker and releases the
  // audio.
  useEffect(() => () => circle.dispose(), [circle]);
  const view = useObservable(circle.view);
  const hub = hubOf(view, l10n.toolsPitchCircleTargetShort);
  const kinds = wedgeKinds({
    detected: view.pitch?.pitchClass ?? null,
    flash: view.flash?.kind ?? null,
    listening: view.listen === 'listening',
    sounding: view.sounding,
    target: view.target,
  });
  const status = noteCircleStatus(view);
  // A pending request already counts as on, so the start button is gone and cannot launch a second
  // request. The stop button shown instead has no handler until listening has begun.
  const micOn = view.listen === 'requesting' || view.listen === 'listening';
  const flash = view.pitch !== null ? (view.flash?.kind ?? null) : null;
  // The ring is keyed by the flash serial: a new number makes React replace the element instead of
  // updating it, so a ring of the same colour starts afresh. The octave buttons lose their handler
  // at the lowest and highest octave.
  return (
    <div className={styles.frame} data-flash={flash ?? undefined}>
      <div className={styles.topBar}>
        <div className={styles.octave} dir="ltr">
          <KmButton
            variant="ghost"
            size="iconSm"
            icon={kitGlyphs.back}
            tooltip="یک اکتاو پایین‌تر"
            onPressed={view.octave > MIN_OCTAVE ? () => circle.setOctave(view.octave - 1) : undefined}
          />
          <span dir="rtl">{`اکتاو ${persianDigits(String(view.octave))}`}</span>
          <KmButton
            variant="ghost"
            size="iconSm"
            icon={kitGlyphs.forward}
            tooltip="یک اکتاو بالاتر"
            onPressed={view.octave < MAX_OCTAVE ? () => circle.setOctave(view.octave + 1) : undefined}
          />
        </div>
        {micOn ? (
          <KmButton
            variant="outline"
            label="توقف میکروفون"
            onPressed={view.listen === 'listening' ? () => circle.stopListening() : undefined}
          />
        ) : (
          <KmButton label="فعال‌سازی میکروفون" onPressed={() => void circle.startListening()} />
        )}
      </div>
      <div className={styles.wheelArea}>
        {flash !== null && (
          <span
            key={view.flashSerial}
            className={styles.ring}
            style={{ borderColor: `color-mix(in srgb, ${RING_COLORS[flash]} 80%, transparent)` }}
          />
        )}
        <PitchWheel kinds={kinds} hub={hub} onNote={(note) => circle.tapNote(note)} />
      </div>
      {view.listen === 'listening' && <CentsMeter view={view} flatLabel="بم (فلت)" sharpLabel="زیر (تیز)" />}
      <p className={styles.status} data-look={status.look} aria-live="polite">
        {status.text}
      </p>
      <NoteRecorder circle={circle} view={view} />
    </div>
  );
}
