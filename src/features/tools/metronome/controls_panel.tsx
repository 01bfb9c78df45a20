/*
 * Draws the metronome's main card from a view of the session and sends what the user does back to
 * that session. The panel keeps no settings of its own: the slider, step buttons, accents, tap and
 * start button call session methods, and new values come back through the props. Only the tempo
 * field holds text of its own while it is being edited. The screen width decides how the accent
 * row is laid out.
 */
import type { Ref } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { KmButton, KmInput, KmSlider, useScreenWidth } from '../../../ui';
import styles from './metronome.module.css';
import { AccentButton } from './metronome_controls';
import { metronomeGlyphs } from './metronome_glyphs';
import { clockText, faInt, weightPosition } from './metronome_logic';
import { MetronomePicture } from './metronome_picture';
import type { MetronomeSession, MetronomeView } from './metronome_session';
import { useWholeNumberText } from './whole_number_text';

const ROOMY_FROM = 640;
/**
 * Indexed by accent level, 0 to 2, for the spoken label of each beat.
 */
const LEVEL_NAMES = ['بی‌صدا', 'معمولی', 'قوی'];

/** The status line's text: count-in, a silent bar, practising, or ready. */
export function metronomeStatus(view: MetronomeView): string {
  // Count-in is tested before silence, so a pulse with both flags reads as count-in. With no
  // pulse, the text depends on playing alone.
  if (view.pulse?.countIn) return 'شمارش ورود…';
  if (view.pulse?.silent) return 'میزان سکوت؛ ریتم را نگه دار';
  return view.playing ? 'در حال تمرین' : 'آمادهٔ تمرین';
}

/** The large tempo field: it follows the tempo in use until focused, and commits what was typed on leaving. */
function TempoField({ session, bpm }: { session: MetronomeSession; bpm: number }) {
  // The callback's return value becomes the field's text after a commit.
  const field = useWholeNumberText(bpm, (typed) => {
    // Null means the text was not a whole number, and the tempo is left alone. The tempo is read
    // back after the update, so the field shows what the session settled on, not necessarily what
    // was typed.
    if (typed !== null) session.update({ bpm: typed });
    // A rejected text gives way to the tempo in use.
    return session.activeBpm();
  });
  return (
    <div className={styles.tempoField}>
      <KmInput
        {...field}
        textAlign="center"
        fontSize={56}
        fontWeight={800}
        height={76}
        bg="transparent"
        focusBg="transparent"
        borderColor="transparent"
        semanticLabel="تمپو"
      />
    </div>
  );
}

/** Status, pendulum, tempo, accents and the start button. */
export function ControlsPanel({
  session,
  view,
  extraHeight,
  panelRef,
}: {
  session: MetronomeSession;
  view: MetronomeView;
  /**
   * Spare height to fill, split evenly between the two gaps around the picture and tempo.
   */
  extraHeight: number;
  panelRef: Ref<HTMLElement>;
}) {
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  const roomy = width >= ROOMY_FROM;
  const { settings, playing, pulse } = view;
  // The tempo in use drives the field and the pendulum's weight, while the slider and step buttons
  // work on settings.bpm, the value they change.
  const bpm = session.activeBpm();
  // On narrow screens these bars break into full rows of three, such as 12 beats in four rows.
  // Other beat counts keep the buttons' own width.
  const rowsOfThree = !roomy && [6, 9, 12].includes(settings.beats);
  // A third of the width left after 64 of margins, less 8 for spacing, and at least 44. A width of
  // 400 gives 336 / 3 - 8 = 104; a width of 200 would give about 37, so 44 is used.
  const accentWidth = rowsOfThree ? Math.max(44, (Math.min(width, 1920) - 64) / 3 - 8) : undefined;
  // Each gap grows equally and is at least 8 high plus half the extra: an extraHeight of 40 makes
  // both at least 28.
  const gap = { flexGrow: 1, minBlockSize: 8 + extraHeight / 2 };
  return (
    <section
      ref={panelRef}
      className={`${styles.card} ${styles.controls}`}
      data-roomy={roomy || undefined}
      aria-label="مترونوم"
    >
      <div className={styles.status} data-playing={playing || undefined}>
        <span className={styles.statusDot} />
        <span>{metronomeStatus(view)}</span>
        <span className={styles.spacer} />
        <span dir="ltr" className={styles.clock}>
          {clockText(view.elapsed) + (settings.minutes >= 1 ? ` / ${clockText(settings.minutes * 60)}` : '')}
        </span>
      </div>
      <div style={gap} />
      <div className={styles.pictureBox}>
        <MetronomePicture angle={session.angle} position={weightPosition(bpm)} />
      </div>
      <div className={styles.tempo}>
        <span className={styles.fieldLabel}>تمپو</span>
        <TempoField session={session} bpm={bpm} />
        <span className={styles.perMinute}>
          {l10n.metronomePerMinute(settings.unit === 8 ? 'چنگ' : 'سیاه')}
        </span>
      </div>
      <div style={gap} />
      {/* Slower to the left, faster to the right, like the slider between them. */}
      <div className={styles.stepRow} dir="ltr">
        <KmButton
          variant="outline"
          size="icon"
          icon={metronomeGlyphs.slower}
          tooltip="یک ضرب کندتر"
          onPressed={settings.bpm > 30 ? () => session.update({ bpm: settings.bpm - 1 }) : undefined}
        />
        <div className={styles.grow}>
          <KmSlider
            value={settings.bpm}
            min={30}
            max={300}
            step={1}
            semanticLabel="تمپو"
            onChanged={(value) => session.update({ bpm: Math.round(value) })}
          />
        </div>
        <KmButton
          variant="outline"
          size="icon"
          icon={metronomeGlyphs.faster}
          tooltip="یک ضرب سریع‌تر"
          onPressed={settings.bpm < 300 ? () => session.update({ bpm: settings.bpm + 1 }) : undefined}
        />
      </div>
      <div className={styles.accents} dir="ltr">
        {settings.accents.map((level, index) => (
          <AccentButton
            // biome-ignore lint/suspicious/noArrayIndexKey: a beat is its position in the bar
            key={index}
            index={index}
            level={level}
            active={playing && pulse?.beat === index}
            label={`ضرب ${faInt(index + 1)}، ${LEVEL_NAMES[level] ?? ''}؛ تغییر تأکید`}
            width={accentWidth}
            onTap={() => session.cycleAccent(index)}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <div style={{ flex: 100 }}>
          <KmButton
            variant="outline"
            fullWidth
            size="lg"
            icon={metronomeGlyphs.tap}
            label={view.tapCount === 0 ? 'ضرب بگیر' : l10n.metronomeTapCount(faInt(view.tapCount))}
            onPressed={() => session.tap()}
          />
        </div>
        <div style={{ flex: 165 }}>
          <KmButton
            fullWidth
            size="lg"
            filledIcon
            icon={playing ? metronomeGlyphs.stop : metronomeGlyphs.start}
            label={playing ? 'توقف' : 'شروع تمرین'}
            onPressed={view.loaded ? () => session.toggle() : undefined}
          />
        </div>
      </div>
      <p className={`${styles.hint} ${styles.centred}`}>چند بار «ضرب بگیر» را بزن تا تمپو تنظیم شود.</p>
      {playing && (
        <p className={styles.barCount} aria-live="polite">
          {pulse?.countIn ? 'شمارش ورود…' : l10n.metronomeBarCount(faInt((pulse?.bar ?? 0) + 1))}
        </p>
      )}
    </section>
  );
}
