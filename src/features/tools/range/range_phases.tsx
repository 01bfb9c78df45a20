/*
 * Draws the range test's screens outside the recording stages: the introduction, the wait during
 * analysis, and the notice that no clear voice was found. They hold no state of the test; the
 * start and restart buttons just call the callbacks they are given, and the owner decides what
 * comes next. The introduction takes its stage list from the stage card's names, so both screens
 * show the same stages in the same order.
 */
import { persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { isBelowMd, KmButton, KmIcon, useScreenWidth } from '../../../ui';
import styles from './range.module.css';
import { IconBadge, Kicker, RangeCard, VoiceWaves } from './range_controls';
import { RANGE_GLYPHS } from './range_glyphs';
import { RangeScale } from './range_scale';
import { STAGE_NAMES } from './range_stage_card';

/** The test's first card: what it is, its four stages and the start, beside the voice-type scale. */
export function RangeIntro({ onStart }: { onStart: () => void }) {
  const l10n = useAppLocalizations();
  // Below the md width the heading shrinks from 48 to 36 and the start button takes the full
  // width.
  const narrow = isBelowMd(useScreenWidth());
  // A false data attribute would still be rendered as "false", so undefined is used to leave it
  // off. The scale gets a null type because nothing has been measured yet, so no band is lit.
  return (
    <div className={styles.split} data-narrow={narrow || undefined}>
      <RangeCard>
        <div className={styles.intro}>
          <Kicker icon={RANGE_GLYPHS.stars} label={l10n.toolsRangeKicker} />
          <h2 className={styles.discover} style={{ fontSize: narrow ? 36 : 48 }}>
            {l10n.toolsRangeDiscover}
          </h2>
          <p className={styles.introText}>{l10n.toolsRangeIntro}</p>
          <ol className={styles.stages}>
            {STAGE_NAMES.map((name, i) => (
              <li key={name}>
                <span className={styles.stageNumber}>{persianDigits(String(i + 1))}</span>
                {name}
              </li>
            ))}
          </ol>
          <p className={styles.quiet}>
            <KmIcon glyph={RANGE_GLYPHS.headphones} size={16} />
            {l10n.toolsRangeQuiet}
          </p>
          <KmButton
            size="lg"
            label={l10n.toolsRangeStart}
            trailingIcon={RANGE_GLYPHS.forward}
            fullWidth={narrow}
            onPressed={onStart}
          />
          <p className={styles.introSteps}>{l10n.toolsRangeIntroSteps}</p>
        </div>
      </RangeCard>
      <div className={styles.scaleColumn}>
        <RangeScale type={null} />
      </div>
    </div>
  );
}

/**
 * Has no button, so the user cannot leave the analysis from this card.
 */
export function RangeAnalysing() {
  return (
    <RangeCard>
      <div className={styles.centred}>
        <VoiceWaves active />
        <p className={styles.centredText}>در حال بررسی صدایت…</p>
      </div>
    </RangeCard>
  );
}

/**
 * Offers a restart as the one way on, since there is no summary to show.
 */
export function RangeUnheard({ onRestart }: { onRestart: () => void }) {
  return (
    <RangeCard>
      <div className={styles.centred}>
        <IconBadge icon={RANGE_GLYPHS.micOff} color="var(--km-warning)" />
        <p className={styles.centredText}>صدا واضح نبود. در جای ساکت‌تر یک بار دیگر امتحان کن.</p>
        <KmButton size="lg" label="تکرار آزمون" icon={RANGE_GLYPHS.again} onPressed={onRestart} />
      </div>
    </RangeCard>
  );
}
