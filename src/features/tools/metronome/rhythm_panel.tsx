/*
 * Sets the bar's shape and how each beat is divided. The two selects and the signature chips are
 * two ways to the same pair of values: both call `session.signature` with beats and unit together,
 * and both are drawn from `view.settings`, so a choice in one shows in the other. Subdivisions go
 * through `session.update` instead, and the menu resets the settings.
 */
import type { Ref } from 'react';
import type { Subdivision } from '../../../audio/engine';
import { KmButton, KmDropdownMenu, KmIcon, KmMenuItem, NativeSelect } from '../../../ui';
import styles from './metronome.module.css';
import { Field } from './metronome_controls';
import { metronomeGlyphs } from './metronome_glyphs';
import { faInt } from './metronome_logic';
import type { MetronomeSession, MetronomeView } from './metronome_session';

/**
 * Indexes 0 to 11 become the keys 1 to 12, each shown through `faInt`; the keys stay plain numbers
 * because they are what `signature` receives.
 */
const BEAT_OPTIONS = new Map(Array.from({ length: 12 }, (_, i) => [i + 1, faInt(i + 1)]));
/**
 * The unit is the lower number of the signature: 4 for a quarter note, 8 for an eighth.
 */
const UNIT_OPTIONS = new Map([
  [4, 'سیاه'],
  [8, 'چنگ'],
]);
/**
 * Shortcuts as beats, then unit. Each pair must also exist in the two option maps above, or
 * picking the chip would leave a select without a matching option. Other combinations remain
 * possible: 5 beats of unit 4 can be set by the selects and then lights no chip.
 */
const SIGNATURES: readonly (readonly [number, number])[] = [
  [2, 4],
  [3, 4],
  [4, 4],
  [6, 8],
  [7, 8],
];
/**
 * Each subdivision has two spellings. `value` is the form found in the view's settings and marks
 * the selected chip; `json` is the form handed to `session.update`. For pairs, the chip is
 * selected on 'two' but sends 2; only swing uses the same word for both. Mixing them up would
 * break either the highlight or the update.
 */
const SUBDIVISIONS: readonly { value: Subdivision; json: number | string; dots: string; name: string }[] = [
  { value: 'one', json: 1, dots: '•', name: 'ساده' },
  { value: 'two', json: 2, dots: '••', name: 'دوتایی' },
  { value: 'three', json: 3, dots: '•••', name: 'سه‌تایی' },
  { value: 'four', json: 4, dots: '••••', name: 'چهارتایی' },
  { value: 'swing', json: 'swing', dots: '● ·', name: 'سوئینگ' },
];

/**
 * A toggle-like button that holds no state: `selected` sets both the look and `aria-pressed`, so
 * what is seen and what a screen reader announces can't drift apart. Tapping a selected chip still
 * calls `onTap`.
 */
function Chip({
  selected,
  onTap,
  label,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  /**
   * Replaces the children as the accessible name; left out, the button is named by its visible
   * content.
   */
  label?: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** Beats, beat unit, time signatures and subdivision; always open. */
export function RhythmPanel({
  session,
  view,
  panelRef,
}: {
  session: MetronomeSession;
  view: MetronomeView;
  /**
   * Attached to the section element itself, so the owner can reach the whole card in the DOM.
   */
  panelRef: Ref<HTMLElement>;
}) {
  const { settings } = view;
  // Each select changes one half of the signature and passes the other along from the current
  // settings: choosing 3 beats while in 6/8 calls `signature(3, 8)`. The dots on the subdivision
  // chips are hidden from screen readers, leaving the written name to be read.
  return (
    <section ref={panelRef} className={styles.card} aria-label="ریتم و میزان">
      <div className={styles.cardHeader}>
        <KmIcon glyph={metronomeGlyphs.rhythm} size={13.6} color="var(--km-primary)" />
        <h2 className={styles.cardTitle}>ریتم و میزان</h2>
        <KmDropdownMenu
          align="end"
          label="گزینه‌های مترونوم"
          trigger={(open) => (
            <KmButton
              variant="ghost"
              size="iconSm"
              icon={metronomeGlyphs.more}
              tooltip="گزینه‌های مترونوم"
              onPressed={() => void open()}
            />
          )}
          items={
            <KmMenuItem
              label="تنظیمات اولیه"
              icon={metronomeGlyphs.reset}
              onSelected={() => session.resetSettings()}
            />
          }
        />
      </div>
      <div className={styles.selectRow}>
        <Field label="تعداد ضرب در میزان">
          <NativeSelect
            value={settings.beats}
            options={BEAT_OPTIONS}
            semanticLabel="تعداد ضرب در میزان"
            onChanged={(beats) => session.signature(beats, settings.unit)}
          />
        </Field>
        <Field label="واحد ضرب">
          <NativeSelect
            value={settings.unit}
            options={UNIT_OPTIONS}
            semanticLabel="واحد ضرب"
            onChanged={(unit) => session.signature(settings.beats, unit)}
          />
        </Field>
      </div>
      {/* Time signatures read left to right, as written in music. */}
      <div className={styles.chips} dir="ltr">
        {SIGNATURES.map(([beats, unit]) => (
          <Chip
            key={`${beats}/${unit}`}
            selected={settings.beats === beats && settings.unit === unit}
            onTap={() => session.signature(beats, unit)}
          >
            {`${faInt(beats)}/${faInt(unit)}`}
          </Chip>
        ))}
      </div>
      <p className={styles.hint}>روی شمارهٔ هر ضرب بزن: قوی، بی‌صدا یا معمولی.</p>
      <div className={styles.divided}>
        <span className={styles.fieldLabel}>تقسیم هر ضرب</span>
        <div className={styles.chips}>
          {SUBDIVISIONS.map((option) => (
            <Chip
              key={option.value}
              selected={settings.subdivision === option.value}
              onTap={() => session.update({ subdivision: option.json })}
            >
              <span dir="ltr" className={styles.chipDots} aria-hidden="true">
                {option.dots}
              </span>
              <span>{option.name}</span>
            </Chip>
          ))}
        </div>
      </div>
    </section>
  );
}
