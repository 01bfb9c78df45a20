import styles from './tabs.module.css';

/**
 * A segmented strip: one button per label, the one at `index` marked as pressed. Tapping any segment, the
 * selected one too, reports its position; an index outside the labels marks none.
 */
export function KmTabs({
  tabs,
  index,
  onChanged,
  label,
}: {
  tabs: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  label?: string;
}) {
  return (
    <fieldset className={styles.strip} aria-label={label}>
      {tabs.map((text, position) => (
        <button
          // Labels may repeat; a segment is its position.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the segment's identity
          key={position}
          type="button"
          className={styles.segment}
          aria-pressed={position === index}
          onClick={() => onChanged(position)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}
