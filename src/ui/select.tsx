import { type CSSProperties, useEffect, useRef } from 'react';
import { AnchoredTrigger } from './anchored_trigger';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import { useOverlayHandle } from './overlay_host';
import { showKmPopup } from './popup';
import styles from './select.module.css';
import { selectItemCenter, selectPosition } from './select_list';
import { walkEntries } from './walk_entries';

export interface KmSelectProps<T> {
  value: T | undefined;
  /** Value → label, in the order shown. */
  options: ReadonlyMap<T, string>;
  /** Absent: the select is disabled. Called only with a value other than `value`. */
  onChanged?: (value: T) => void;
  placeholder?: string;
  compact?: boolean;
  /** The list opens centred under the trigger instead of with the current row over it. */
  centerMenu?: boolean;
  height?: number;
  bg?: string;
  hoverBg?: string;
  borderColor?: string;
  padding?: number;
  /** Takes the width of its parent: the label at the start, the chevron at the end. */
  fullWidth?: boolean;
  /** Names the select for screen readers. */
  semanticLabel?: string;
}

type Vars = CSSProperties & Record<`--${string}`, string | undefined>;

/** A select whose list opens with the current option over the trigger. */
export function KmSelect<T>(props: KmSelectProps<T>) {
  const { value, options, onChanged, placeholder, compact = false, centerMenu = false } = props;
  const label = value !== undefined && options.has(value) ? options.get(value) : undefined;
  const style: Vars = {
    blockSize: props.height ?? (compact ? 27.2 : 30.6),
    paddingInline: props.padding ?? 10.2,
    '--select-bg': props.bg,
    '--select-hover-bg': props.hoverBg ?? props.bg,
    '--select-border': props.borderColor,
  };

  const open = async (anchor: Element | null) => {
    if (!anchor || !onChanged) return;
    const keys = [...options.keys()];
    const width = anchor.getBoundingClientRect().width;
    // The choice counts at the press, not once the list's closing motion ends: a page that goes meanwhile keeps it.
    const chosen = (key: T) => {
      if (!Object.is(key, value)) onChanged(key);
    };
    await showKmPopup<T>(
      anchor,
      <SelectList
        options={options}
        value={value}
        minWidth={width}
        label={props.semanticLabel}
        onChosen={chosen}
      />,
      {
        align: centerMenu ? 'center' : 'start',
        margin: 10,
        sideOffset: 3.4,
        itemCenter: centerMenu ? undefined : selectItemCenter(selectPosition(keys, value)),
        label: props.semanticLabel,
      },
    );
  };

  return (
    <AnchoredTrigger
      render={(anchor) => (
        <button
          type="button"
          className={[
            styles.trigger,
            props.fullWidth && styles.full,
            label === undefined && styles.placeholder,
          ]
            .filter(Boolean)
            .join(' ')}
          style={style}
          disabled={onChanged === undefined}
          aria-haspopup="listbox"
          aria-label={props.semanticLabel}
          onClick={() => void open(anchor())}
        >
          <span className={styles.label}>{label ?? placeholder ?? ''}</span>
          <KmIcon glyph={kitGlyphs.chevronDown} size={13.6} className={styles.chevron} />
        </button>
      )}
    />
  );
}

const walkOptions = walkEntries('option');

function SelectList<T>({
  options,
  value,
  minWidth,
  label,
  onChosen,
}: {
  options: ReadonlyMap<T, string>;
  value: T | undefined;
  minWidth: number;
  label?: string;
  onChosen: (value: T) => void;
}) {
  const handle = useOverlayHandle();
  const current = useRef<HTMLButtonElement>(null);
  // The current option takes the focus, so the arrows walk on from it.
  useEffect(() => current.current?.focus(), []);
  return (
    <div
      className={styles.list}
      style={{ minInlineSize: Math.max(128, minWidth) }}
      role="listbox"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={walkOptions}
    >
      {[...options].map(([key, text], position) => {
        const selected = Object.is(key, value);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options are keyed by value, which may not be a string
            key={position}
            ref={selected ? current : undefined}
            type="button"
            role="option"
            aria-selected={selected}
            className={selected ? `${styles.row} ${styles.selected}` : styles.row}
            onClick={() => {
              onChosen(key);
              void handle.close(key);
            }}
          >
            {text}
            {selected && <KmIcon glyph={kitGlyphs.check} size={13.6} className={styles.check} />}
          </button>
        );
      })}
    </div>
  );
}
