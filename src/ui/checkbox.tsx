/*
 * Wraps Radix's checkbox as a controlled box: the caller holds `value`, a tap only reports the
 * wanted state through `onChanged`, and the strict comparison turns Radix's third state,
 * 'indeterminate', into false.
 */
import { Checkbox } from 'radix-ui';
import styles from './checkbox.module.css';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';

/** A checkbox; always enabled. */
export function KmCheckbox({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  return (
    <Checkbox.Root
      className={styles.box}
      checked={value}
      onCheckedChange={(checked) => onChanged(checked === true)}
      aria-label={label}
    >
      <Checkbox.Indicator className={styles.mark}>
        <KmIcon glyph={kitGlyphs.check} size={11.9} />
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}
