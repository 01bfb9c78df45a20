/*
 * Lays an SVG rectangle with a dashed stroke over the children, hidden from assistive technology.
 */
import type { ReactNode } from 'react';
import styles from './dashed_border.module.css';
import { type Insets, paddingStyle } from './insets';
import { kmVar } from './km_vars';

interface DashedBorderProps {
  children: ReactNode;
  color?: string;
  radius?: number;
  strokeWidth?: number;
  /**
   * Around the children; when absent, the frame gets no inline style.
   */
  padding?: Insets;
}

/** The child with a dashed outline over it: dashes and gaps each three stroke widths long. */
export function DashedBorder({
  children,
  color = kmVar.border,
  radius = 8,
  strokeWidth = 1,
  padding,
}: DashedBorderProps) {
  const dash = 3 * strokeWidth;
  // SVG centres a stroke on its path, so the rectangle is inset by half the stroke to keep the
  // line whole: at width 2 it starts at 1 and is 2px smaller than the frame.
  const half = strokeWidth / 2;
  return (
    <div className={styles.frame} style={padding === undefined ? undefined : paddingStyle(padding)}>
      {children}
      <svg className={styles.outline} aria-hidden="true">
        <rect
          x={half}
          y={half}
          rx={radius}
          style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${dash}`}
        />
      </svg>
    </div>
  );
}
