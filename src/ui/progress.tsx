/*
 * Draws a progress bar whose fill width and spoken value come from the same clamped number, so
 * they agree even for input out of range: 150 fills the bar and is read as 100 percent.
 */
import { Progress } from 'radix-ui';
import { faCount } from '../core/format';
import styles from './progress.module.css';

/** A thin bar filled from the left to `value` percent (clamped to 0..100). */
export function KmProgress({
  value,
  height = 3.4,
  label,
}: {
  value: number;
  height?: number;
  label?: string;
}) {
  const percent = Math.min(Math.max(value, 0), 100);
  return (
    <Progress.Root
      className={styles.bar}
      style={{ blockSize: height }}
      value={percent}
      aria-label={label}
      getValueLabel={(shown, max) => `${faCount(Math.round((shown / max) * 100))}٪`}
      dir="ltr"
    >
      <Progress.Indicator className={styles.fill} style={{ inlineSize: `${percent}%` }} />
    </Progress.Root>
  );
}
