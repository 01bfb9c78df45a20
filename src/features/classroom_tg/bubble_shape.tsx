/*
 * Draws the selection mark, whose tick is mounted only while selected; the circle itself stays and
 * animates between states.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { KmIcon } from '../../ui';
import styles from './bubble_shape.module.css';

/** The round check box beside a message in selection mode. */
export function SelectCircle({ selected }: { selected: boolean }) {
  // Passes the 150 ms transition through the chat's motion setting before it reaches the style.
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
