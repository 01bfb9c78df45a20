/*
 * Lays out the voice tuner's card and connects it to a VoiceTunerSession that lives as long as the
 * component. User actions go to the session, its observable view comes back, and voiceTunerDisplay
 * turns that view into the note, cents and status shown. Scrolling the keyboard is shared: the
 * session asks for a key to be centred, and useKeyboardCentring decides whether to move.
 */
import { useEffect, useRef, useState } from 'react';
import { micPermissionProvider, toolAudioEngineProvider } from '../../../audio/audio_providers';
import { userProvider } from '../../../core/auth/auth_providers';
import { webFileCacheProvider } from '../../../core/io_native/io_providers';
import { systemClock } from '../../../core/providers';
import { useAppLocalizations } from '../../../l10n';
import { isBelowMd, KmButton, NativeSelect, useScreenWidth } from '../../../ui';
import { useContainer, useObservable } from '../../../ui/providers';
import { midiLabel } from './midi_label';
import styles from './tuner.module.css';
import { TunerGaugeCanvas } from './tuner_gauge';
import { TUNER_GLYPHS } from './tuner_glyphs';
import { Pill, StartStopButton } from './tuner_parts';
import { centsText, hertzText } from './tuner_readouts';
import { voiceZoneColor, ZONE_GREEN } from './tuner_tracker';
import { HIGHEST_KEY, keyCentre, LOWEST_KEY, VoiceKeys } from './voice_keys';
import { VoiceLineCanvas } from './voice_line';
import { solfegeName, voiceTunerDisplay } from './voice_tuner_display';
import { centreNote, comfortRange, VoiceTunerSession } from './voice_tuner_session';
import { zoneText } from './zone_text';

const HOLD_AFTER_TOUCH_MS = 2500;
/**
 * The select works with numbers, so -1, which lies outside the keyboard's range, stands for no
 * target and is turned back into null on change. A Map keeps insertion order, so that entry comes
 * first and the notes follow from low to high.
 */
const TARGET_OPTIONS: ReadonlyMap<number, string> = new Map([
  [-1, 'بدون هدف'],
  ...Array.from(
    { length: HIGHEST_KEY - LOWEST_KEY + 1 },
    (_, i) => [LOWEST_KEY + i, `${midiLabel(LOWEST_KEY + i)} (${solfegeName(LOWEST_KEY + i)})`] as const,
  ),
]);

/** Scrolls the keyboard so a note comes into view, unless the user just moved it or the key is well in view. */
function useKeyboardCentring() {
  const scroller = useRef<HTMLDivElement>(null);
  // Far enough in the past that the hold cannot apply before the first touch.
  const lastTouch = useRef(-1_000_000_000);
  const centre = (note: number, { animate, force }: { animate: boolean; force: boolean }) => {
    const box = scroller.current;
    if (!box) return;
    // Notes beyond the keyboard are treated as its nearest end key, since a voice can go lower or
    // higher than the keys do.
    const x = keyCentre(Math.min(HIGHEST_KEY, Math.max(LOWEST_KEY, note)));
    const p = box.scrollLeft;
    const w = box.clientWidth;
    // A key counts as well in view between 20% and 80% of the visible width. With a width of 400
    // scrolled to 200, a key at 300 is 100 in and stays put, while one at 550 is 350 in and causes
    // a scroll. Force skips both this test and the hold after a touch.
    if (
      !force &&
      (Date.now() - lastTouch.current < HOLD_AFTER_TOUCH_MS || (x - p > 0.2 * w && x - p < 0.8 * w))
    )
      return;
    // Centres the key but stays within the scrollable range. For the key at 550 above this gives
    // 350; the lowest key, at 17, would give -183 and gets 0.
    const left = Math.max(0, Math.min(box.scrollWidth - w, x - w / 2));
    box.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
  };
  // Called when a press, touch or wheel movement begins, so the hold is not extended while a
  // finger stays down. Scrolls made by centre do not pass through here and so cannot block the
  // next one.
  const touched = () => {
    lastTouch.current = Date.now();
  };
  return { scroller, centre, touched };
}

/** The singer's tuner: the sung note, its line, and a target chosen on the keyboard. */
export function VoiceTuner({ a4 }: { a4: number }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const wide = !isBelowMd(useScreenWidth());
  const keyboard = useKeyboardCentring();
  // The session is created once and keeps its callbacks, whereas centre is a new function on each
  // render. Going through the ref lets the session reach the latest one.
  const centreRef = useRef(keyboard.centre);
  centreRef.current = keyboard.centre;
  // Read once, on mount, without subscribing: a change to the user's vocal range shows up after
  // the card is mounted again.
  const [comfort] = useState(() => {
    const user = container.read(userProvider);
    return comfortRange(user?.vocalLowNote, user?.vocalHighNote);
  });
  // The initialiser form builds a single session; a plain argument would construct a new one on
  // each render and throw it away.
  const [session] = useState(
    () =>
      new VoiceTunerSession({
        // The engine, file cache and permission function are looked up in the container when the
        // session calls these, not when it is built.
        engine: () => container.read(toolAudioEngineProvider),
        fetchFile: (path) => container.read(webFileCacheProvider).cachedWebFile(path),
        // The provider's value is itself a function, hence the second call.
        requestPermission: () => container.read(micPermissionProvider)(),
        clock: systemClock,
        comfort,
        centreKey: (note, options) => centreRef.current(note, options),
      }),
  );
  // Effects run after the commit, so the scroller exists by now and the keyboard can open at the
  // comfort range without a visible slide. Both dependencies come from useState and keep their
  // identity, so disposal waits for the unmount.
  useEffect(() => {
    session.prepare();
    centreRef.current(centreNote(comfort), { animate: false, force: true });
    return () => session.dispose();
  }, [session, comfort]);
  session.setA4(a4);
  const view = useObservable(session.view);
  const shown = voiceTunerDisplay(view, l10n);
  const { note, cents } = shown;
  // The look decides first, and the cents colour applies to what remains. Outside an error, null
  // cents already give the muted look; the extra test lets the compiler treat cents as a number in
  // the last branch.
  const statusColor =
    shown.look === 'error'
      ? 'var(--km-destructive)'
      : shown.look === 'muted' || cents === null
        ? 'var(--km-muted-foreground)'
        : zoneText(voiceZoneColor(cents));
  // Counts the permission request as on. It gates the lit key, so a stopped tuner shows none even
  // if the view still holds a note.
  const on = view.listen === 'listening' || view.listen === 'requesting';
  // onTarget looks at the cents alone, so the card's highlight is held back here while the target
  // note itself is sounding.
  const lit = shown.onTarget && !shown.listeningToTarget;
  return (
    <section className={styles.card} data-in-tune={lit || undefined} style={{ padding: wide ? 27.2 : 17 }}>
      <div className={styles.voiceNote} style={{ blockSize: wide ? 120 : 104 }}>
        <div className={styles.voiceNoteRow} dir="ltr">
          <span
            className={styles.bigNote}
            style={{ fontSize: wide ? 80 : 64, color: shown.onTarget ? zoneText(ZONE_GREEN) : undefined }}
            data-testid="voice-note"
          >
            {note === null ? '–' : midiLabel(note).replace(/-?\d+$/, '')}
          </span>
          {note !== null && <span className={styles.octaveMark}>{Math.floor(note / 12) - 1}</span>}
        </div>
        <span className={styles.solfege}>{note === null ? '\u00a0' : solfegeName(note)}</span>
      </div>
      <div className={styles.pills}>
        <Pill text={hertzText(view.frequency?.toFixed(1) ?? null)} />
        <Pill text={centsText(shown.nearestCents)} />
      </div>
      <div className={styles.gaugeBox}>
        <TunerGaugeCanvas
          cents={cents}
          needleColor={cents === null ? null : voiceZoneColor(cents)}
          inTune={20}
          near={40}
          aspect={2.4}
        />
      </div>
      <p
        className={styles.voiceStatus}
        style={{ color: statusColor }}
        aria-live="polite"
        data-testid="tuner-status"
      >
        {shown.status}
      </p>
      <StartStopButton
        listen={view.listen}
        onStart={() => void session.start()}
        onStop={() => session.stop()}
      />
      <VoiceLineCanvas
        samples={view.samples}
        now={view.now}
        bottom={view.lineBottom}
        target={view.targetLine}
        live={view.voiced}
        height={wide ? 220 : 180}
      />
      <div className={styles.targetRow}>
        <span className={styles.targetLabel}>نت هدف</span>
        <div className={styles.targetSelect}>
          <NativeSelect
            value={view.target ?? -1}
            options={TARGET_OPTIONS}
            semanticLabel="نت هدف"
            onChanged={(value) => session.setTarget(value === -1 ? null : value)}
          />
        </div>
        {view.target !== null && (
          <>
            <KmButton
              variant="secondary"
              label="دوباره بشنو"
              icon={TUNER_GLYPHS.replay}
              onPressed={() => void session.playTarget()}
            />
            <KmButton
              variant="ghost"
              label="حذف هدف"
              icon={TUNER_GLYPHS.remove}
              onPressed={() => session.setTarget(null)}
            />
          </>
        )}
      </div>
      <div
        ref={keyboard.scroller}
        className={styles.keysScroller}
        dir="ltr"
        onPointerDown={keyboard.touched}
        onTouchStart={keyboard.touched}
        onWheel={keyboard.touched}
      >
        <VoiceKeys
          target={view.target}
          current={on && view.voiced ? note : null}
          comfort={comfort}
          onKey={(key) => session.setTarget(key)}
        />
      </div>
      <p className={styles.help}>
        روی یک کلید بزن تا نتش را بشنوی و هدفت شود. همان نت یک اکتاو پایین‌تر هم درست حساب می‌شود. بدون هدفون،
        تیونر وقتی نت پخش می‌شود به میکروفون گوش نمی‌دهد.
      </p>
      {comfort !== null && (
        <p className={styles.help}>
          {l10n.tunerVoiceComfort(`\u2066${midiLabel(comfort.low)}–${midiLabel(comfort.high)}\u2069`)}
        </p>
      )}
    </section>
  );
}
