/*
 * Shows an exam score as a headline and as a drawn meter, with the examiner's note below when
 * there is one. The score takes two paths: scoreLevel turns it into an index that picks the
 * level's name and highlights it under the bar, while scoreMarkerPercent turns it into the
 * marker's position. A null score keeps the scale visible but drops the marker and the meter's
 * value, and the headline says the score is pending. The drawn parts are hidden from assistive
 * technology, which reads the meter's attributes instead.
 */
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, useKmStyle } from '../../ui';
import { assessmentGlyphs } from './assessment_glyphs';
import { scoreLevel } from './assessment_logic';
import { Panel } from './assessment_widgets';
import styles from './score_scale.module.css';

/**
 * The position is the level, so the order carries meaning: index 0 is the lowest and 4 the
 * highest. The names also serve as React keys and must stay distinct.
 */
const levelNames = ['مبتدی', 'در حال رشد', 'توانمند', 'حرفه‌ای', 'استاد'] as const;
/**
 * One colour for each level, in the same order as the names. Each colour is its own React key, so
 * two levels cannot share one.
 */
const levelColors = ['#EF4444', '#FBBF24', '#22C55E', '#3B82F6', '#8B5CF6'] as const;
/**
 * Ten cells, which is why scoreMarkerPercent counts 10 percent for each point; changing the count
 * means changing that formula too.
 */
const scaleNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** The name of a level 0..4; anything else is the top one. */
export function _levelLabel(level: number): string {
  return levelNames[level] ?? levelNames[4];
}

/**
 * Takes its colour from the surrounding text through currentColor, and is hidden from screen
 * readers because the score stands beside it as text.
 */
function FilledStar() {
  return (
    <svg aria-hidden="true" width={20.4} height={20.4} viewBox="0 0 24 24" className={styles.star}>
      <polygon
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
        points="12,2 15.1,8.3 22,9.3 17,14.1 18.2,21 12,17.8 5.8,21 7,14.1 2,9.3 8.9,8.3"
      />
    </svg>
  );
}

/** Where the marker's start edge sits, in percent of the scale less 12 px: over the middle of the score's cell. */
export function scoreMarkerPercent(score: number): number {
  // Cell n runs from (n - 1) * 10 to n * 10 percent, and 5 more reaches its middle: a score of 1
  // gives 5, 7 gives 65 and 10 gives 95. Nothing is clamped, so the result stays on the scale only
  // for scores within its range.
  return (score - 1) * 10 + 5;
}

/** The exam result: headline, level, the five-colour scale from 1 to 10 with a marker, and the examiner's note. */
export function ScoreScale({ score, note }: { readonly score: number | null; readonly note: string }) {
  const l10n = useAppLocalizations();
  const { belowSm } = useKmStyle();
  // Can be null, in which case the headline shows a general phrase, no level name is highlighted
  // and the meter has no value text.
  const level = scoreLevel(score);
  return (
    <Panel gradient className={belowSm ? '' : styles.wide}>
      <div className={styles.headline}>
        <div className={styles.heading}>
          <p className={styles.kicker}>ارزیابی آواز</p>
          <p className={styles.level}>{level === null ? 'مسیر رشد صدای تو' : _levelLabel(level)}</p>
        </div>
        {score === null ? (
          <span className={styles.pending}>در انتظار ورود نمره</span>
        ) : (
          <span className={styles.score}>
            <FilledStar />
            {l10n.assessmentYourScore(faNumber(score))}
          </span>
        )}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn five-colour bar with a marker, read as one value */}
      <div
        className={styles.scale}
        role="meter"
        aria-label="ارزیابی آواز"
        aria-valuemin={1}
        aria-valuemax={10}
        aria-valuenow={score ?? undefined}
        aria-valuetext={
          score === null || level === null ? undefined : `${faNumber(score)} ${_levelLabel(level)}`
        }
      >
        {score !== null && (
          <span
            className={styles.marker}
            style={{ insetInlineStart: `calc(${scoreMarkerPercent(score)}% - 12px)` }}
            aria-hidden
          >
            <KmIcon glyph={assessmentGlyphs.marker} size={20.4} />
          </span>
        )}
        <div className={styles.bar} aria-hidden>
          {levelColors.map((color) => (
            <span key={color} style={{ background: color }} />
          ))}
        </div>
        <div className={styles.cells} aria-hidden>
          {scaleNumbers.map((n) => (
            <span key={n}>{faNumber(n)}</span>
          ))}
        </div>
        <div className={[styles.cells, styles.levels].join(' ')} aria-hidden>
          {levelNames.map((name, i) => (
            <span key={name} className={i === level ? styles.current : undefined}>
              {name}
            </span>
          ))}
        </div>
      </div>
      {note !== '' && (
        <div className={styles.note}>
          <span className={styles.noteIcon}>
            <KmIcon glyph={assessmentGlyphs.note} size={17} />
          </span>
          <p className={styles.noteText}>{note}</p>
        </div>
      )}
    </Panel>
  );
}
