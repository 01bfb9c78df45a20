import type { CSSProperties } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { KmIcon } from '../../ui';
import styles from './bubble_shape.module.css';

const ownTail =
  'M6 17 L0 17 L0 0 C0.193 2.84 0.876 5.767 2.05 8.782 C2.954 11.111 4.496 13.267 6.675 15.262 A1 1 0 0 1 6 17 Z';
const incomingTail =
  'M3 17 L9 17 L9 0 C8.807 2.84 8.124 5.767 6.95 8.782 C6.046 11.111 4.504 13.267 2.325 15.262 A1 1 0 0 0 3 17 Z';

/** The tail at a bubble's bottom corner on its author's side, in the bubble's own fill. */
export function BubbleTail({
  own,
  color,
  className,
  style,
}: {
  own: boolean;
  color: string;
  className?: string;
  /** Where it hangs outside the bubble: the left edge for other people's, the right for one's own. */
  style?: CSSProperties;
}) {
  return (
    <svg className={className} style={style} viewBox="0 0 9 17" width={9} height={17} aria-hidden="true">
      <path d={own ? ownTail : incomingTail} fill={color} />
    </svg>
  );
}

/** The round check box beside a message in selection mode. */
export function SelectCircle({ selected }: { selected: boolean }) {
  const motion = useTgMotion();
  return (
    <span
      className={styles.circle}
      data-selected={selected || undefined}
      style={{ transitionDuration: `${motion(150)}ms` }}
      aria-hidden="true"
    >
      {selected && <KmIcon glyph={chatGlyphs.check} size={14} />}
    </span>
  );
}
