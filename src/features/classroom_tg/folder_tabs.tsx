/*
 * Draws the folders as a row of buttons with a card behind the selected one. Each button registers
 * its element under its folder id, a layout effect measures the selected element, and the result
 * goes into state that places the card. Selection itself belongs to the parent.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { faNumber } from '../../core/format';
import { KmIcon } from '../../ui';
import { type FolderVm, folderIcon } from './classroom_live';
import styles from './folder_tabs.module.css';

interface FolderControlsProps {
  folders: readonly FolderVm[];
  selected: string;
  onSelect: (folderId: string) => void;
}

interface Box {
  readonly left: number;
  readonly width: number;
}

/** The folders as tabs over a sliding card (narrow screens); tabs of equal width, scrolling sideways when they do not fit. */
export function FolderTabs({ folders, selected, onSelect }: FolderControlsProps) {
  const motion = useTgMotion();
  const row = useRef<HTMLDivElement>(null);
  // Filled by the buttons' ref callbacks, which React runs before this component's layout effect,
  // so the effect finds the current elements.
  const tabKeys = useRef(new Map<string, HTMLButtonElement>());
  // Null until the first measurement succeeds; no card is drawn before that.
  const [indicator, setIndicator] = useState<Box | null>(null);

  // Measured after layout, and again whenever the row's size changes; a folder without a tab leaves it in place.
  useLayoutEffect(() => {
    const measure = () => {
      const tab = tabKeys.current.get(selected);
      // A tab that is not laid out has width 0; measuring it would collapse the card.
      if (!tab || tab.offsetWidth === 0) return;
      // The effect has no dependency list and runs after every render. Handing back the old object
      // when nothing moved lets React stop there; a new, equal object each time would render
      // without end.
      setIndicator((old) =>
        old && old.left === tab.offsetLeft && old.width === tab.offsetWidth
          ? old
          : { left: tab.offsetLeft, width: tab.offsetWidth },
      );
    };
    measure();
    const element = row.current;
    if (!element) return;
    // Made again after each render, so its `measure` looks up the folder selected now and not an
    // earlier one.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  });

  return (
    <div className={styles.box}>
      <div className={styles.scroller}>
        <div className={styles.row} ref={row}>
          {indicator && (
            <span
              className={styles.indicator}
              aria-hidden="true"
              // Measured offsets count from the left edge whatever the writing direction.
              style={
                {
                  left: indicator.left,
                  inlineSize: indicator.width,
                  transitionDuration: `${motion(300)}ms`,
                } as CSSProperties
              }
            />
          )}
          {folders.map((folder) => {
            const on = folder.id === selected;
            return (
              <button
                key={folder.id}
                type="button"
                className={styles.tab}
                aria-pressed={on}
                style={{ transitionDuration: `${motion(200)}ms` }}
                ref={(element) => {
                  // The callback is a new function at each render, so React calls it with null and
                  // then with the element again; a removed folder gets only the null and leaves
                  // the map.
                  if (element) tabKeys.current.set(folder.id, element);
                  else tabKeys.current.delete(folder.id);
                }}
                onClick={() => onSelect(folder.id)}
              >
                <KmIcon glyph={folderIcon(folder)} size={16} />
                <span className={styles.title}>{folder.title}</span>
                {folder.unread > 0 && <span className={styles.count}>{faNumber(folder.unread)}</span>}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export type { FolderControlsProps };
