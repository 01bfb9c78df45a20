/*
 * Draws a titled group of buttons from a list of options and reports the pressed option's value
 * through `onChange`. It keeps no selection itself: the pressed look follows `value`, so the
 * parent has to feed the new value back.
 */
import styles from './export_choice.module.css';

export interface ExportChoiceOption<T> {
  /**
   * Its string form is the React key, so values within one list must differ as strings.
   */
  readonly value: T;
  readonly label: string;
}

/** A labelled strip of equal options, one of them chosen. */
export function ExportChoice<T extends string | boolean>({
  label,
  options,
  value,
  disabled,
  onChange,
  dir,
}: {
  label: string;
  options: readonly ExportChoiceOption<T>[];
  value: T;
  disabled: boolean;
  onChange: (value: T) => void;
  /** Format names read left to right. */
  dir?: 'ltr';
}) {
  return (
    <fieldset className={styles.choice}>
      <legend className={styles.label}>{label}</legend>
      <div className={styles.strip} dir={dir}>
        {options.map((option) => (
          <button
            key={String(option.value)}
            type="button"
            aria-pressed={option.value === value}
            className={option.value === value ? `${styles.option} ${styles.chosen}` : styles.option}
            disabled={disabled}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
