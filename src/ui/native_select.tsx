import { isBelowMd } from './breakpoints';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import { KmDropdownMenu, KmMenuItem } from './menu';
import styles from './native_select.module.css';
import { useScreenWidth } from './screen_width';

/** The compact select of the practice tools: a box that opens a menu of the options, the current one checked. */
export function NativeSelect<T>({
  value,
  options,
  onChanged,
  semanticLabel,
}: {
  value: T | undefined;
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  semanticLabel?: string;
}) {
  const narrow = isBelowMd(useScreenWidth());
  const label = value !== undefined ? options.get(value) : undefined;
  return (
    <KmDropdownMenu
      align="start"
      label={semanticLabel}
      trigger={(open) => (
        <button
          type="button"
          className={styles.box}
          aria-haspopup="menu"
          aria-label={semanticLabel}
          onClick={() => void open()}
        >
          <span className={styles.label} style={{ fontSize: narrow ? 18 : 16 }}>
            {label ?? ''}
          </span>
          <KmIcon glyph={kitGlyphs.chevronDown} size={13.6} />
        </button>
      )}
      items={[...options].map(([key, text], position) => {
        const current = Object.is(key, value);
        return (
          <KmMenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: options are keyed by value, which may not be a string
            key={position}
            label={text}
            icon={current ? kitGlyphs.check : undefined}
            inset={!current}
            onSelected={() => onChanged(key)}
          />
        );
      })}
    />
  );
}
