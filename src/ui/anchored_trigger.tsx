import { type ReactNode, useRef } from 'react';
import styles from './anchored_trigger.module.css';

/**
 * Draws a trigger and hands it a way to find its own box, which popups open next to. The wrapper adds no box
 * of its own; the anchor is the trigger's first element.
 */
export function AnchoredTrigger({ render }: { render: (anchor: () => Element | null) => ReactNode }) {
  const wrapper = useRef<HTMLSpanElement>(null);
  const anchor = () => wrapper.current?.firstElementChild ?? null;
  return (
    <span ref={wrapper} className={styles.wrapper}>
      {render(anchor)}
    </span>
  );
}
