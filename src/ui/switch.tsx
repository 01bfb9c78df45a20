import { Switch } from 'radix-ui';
import styles from './switch.module.css';

/** An on/off switch; without `onChanged` it is disabled. The thumb sits at the left when on, in every direction. */
export function KmSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  label?: string;
}) {
  return (
    <Switch.Root
      className={styles.track}
      checked={value}
      disabled={onChanged === undefined}
      onCheckedChange={(checked) => onChanged?.(checked)}
      aria-label={label}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
