import { type ReactNode, useState } from 'react';
import styles from './reel_library.module.css';

/** A tappable box; without `onTap` it is a disabled button at half opacity that never looks hovered. */
export function HoverBox({
  onTap,
  label,
  children,
}: {
  onTap: (() => void) | undefined;
  label: string;
  children: (hovered: boolean) => ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={styles.hoverBox}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {children(enabled && hovered)}
    </button>
  );
}
