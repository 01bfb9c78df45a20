/*
 * Draws a titled section whose header button shows or hides its body. The open state lives here:
 * it starts from the `open` prop and flips on each click. Closing unmounts the children, so state
 * kept inside them is lost and reopening mounts them anew.
 */
import { type ReactNode, useId, useState } from 'react';
import { KmIcon } from '../../../ui/km_icon';
import styles from './controls.module.css';

const CHEVRON_DOWN = 0xe06d;

interface ReelSectionProps {
  title: string;
  children: ReactNode;
  /** Read on the first render only; the section then keeps its own open state. */
  open?: boolean;
  /** Draws no rule under the section. */
  noRule?: boolean;
}

export function ReelSection({ title, children, open: startsOpen = true, noRule = false }: ReelSectionProps) {
  const [open, setOpen] = useState(startsOpen);
  // Links the header's `aria-controls` to the body; a fixed id would clash as soon as two sections
  // share a page.
  const bodyId = useId();
  return (
    <section className={styles.section} data-rule={noRule ? 'none' : undefined}>
      <button
        type="button"
        className={styles.sectionHeader}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        {title}
        <KmIcon glyph={CHEVRON_DOWN} size={16} className={styles.chevron} />
      </button>
      {open && (
        <div id={bodyId} className={styles.sectionBody}>
          {children}
        </div>
      )}
    </section>
  );
}
