import { RadioGroup } from 'radix-ui';
import styles from './radio.module.css';

/** One radio of a group the caller keeps: checked when `value` equals `groupValue`; without `onChanged`, disabled. */
export function KmRadio<T>({
  value,
  groupValue,
  onChanged,
  label,
}: {
  value: T;
  groupValue: T | undefined;
  onChanged?: (value: T) => void;
  label?: string;
}) {
  const checked = Object.is(value, groupValue);
  return (
    <input
      type="radio"
      className={`${styles.circle} ${styles.native}`}
      aria-label={label}
      checked={checked}
      disabled={onChanged === undefined}
      // A tap reports the value even when it is already the group's.
      onChange={() => {}}
      onClick={() => onChanged?.(value)}
    />
  );
}

/** A column of labelled radios; arrow keys move between them. Without `onChanged` the group is disabled. */
export function KmRadioGroup({
  value,
  options,
  onChanged,
  label,
}: {
  value: string | undefined;
  options: ReadonlyMap<string, string>;
  onChanged?: (value: string) => void;
  label?: string;
}) {
  return (
    <RadioGroup.Root
      className={styles.group}
      value={value ?? ''}
      onValueChange={(key) => onChanged?.(key)}
      disabled={onChanged === undefined}
      aria-label={label}
    >
      {[...options].map(([key, text]) => (
        // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is a button, which the label activates
        <label key={key} className={styles.row}>
          <RadioGroup.Item value={key} className={styles.circle}>
            <RadioGroup.Indicator className={styles.dot} />
          </RadioGroup.Item>
          <span>{text}</span>
        </label>
      ))}
    </RadioGroup.Root>
  );
}
