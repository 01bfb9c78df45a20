import type { CSSProperties, ReactNode } from 'react';
import styles from './pressable.module.css';
import { useHover } from './use_hover';

interface PressableProps {
  /** Absent: the area is disabled and ignores taps. */
  onTap?: () => void;
  /** Draws the content; `hovered` is true only while a pointer rests on the area and it is enabled. */
  builder: (hovered: boolean) => ReactNode;
  semanticLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** A tap area with no look of its own: rows and triggers that draw their own hovered state sit on it. */
export function Pressable({ onTap, builder, semanticLabel, className, style }: PressableProps) {
  const { hovered, hoverHandlers } = useHover();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={className ? `${styles.pressable} ${className}` : styles.pressable}
      style={style}
      disabled={!enabled}
      aria-label={semanticLabel}
      onClick={onTap}
      {...hoverHandlers}
    >
      {builder(hovered && enabled)}
    </button>
  );
}
