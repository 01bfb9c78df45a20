import type { Observable } from '../../../core/providers/observable';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { litSegments } from './mic_controls';
import { recordTexts } from './record_texts';
import styles from './recording_setup.module.css';

/** Green rising to red along the meter, left to right. */
function segmentColor(i: number, n: number): string {
  return `hsl(${120 - (i / Math.max(1, n - 1)) * 120} 85% 48%)`;
}

/** The microphone's level as a row of lit segments; it alone redraws with the level. */
export function LevelMeter({
  level,
  inline,
}: {
  readonly level: Observable<number>;
  readonly inline: boolean;
}) {
  const value = useObservable(level);
  const n = inline ? 12 : 28;
  const lit = litSegments(value, n);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the meter is drawn as segments, which a <meter> element cannot hold
    <div
      role="meter"
      aria-label={recordTexts.micMeter}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      dir="ltr"
      className={inline ? `${styles.meter} ${styles.inlineMeter}` : styles.meter}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed positions of the meter
          key={i}
          className={styles.segment}
          style={{ background: i < lit ? segmentColor(i, n) : undefined }}
        />
      ))}
    </div>
  );
}
