/*
 * Renders a button that scrolls the track list to its top; the parent decides when it is visible.
 * While hidden it stays in the document but is inert, so it takes neither focus nor clicks.
 */
import type { RefObject } from 'react';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui';
import { scrollBox } from './scroll_box';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './tracks_page.module.css';

/** A round button floating over the list once it has scrolled a screen down; it takes the list back up. */
export function BackToTop({
  visible,
  table,
  scroller,
}: {
  visible: boolean;
  table: boolean;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const l10n = useAppLocalizations();
  const toTop = () => {
    // Asked at each press, so a changed system setting applies at once; with reduced motion the
    // list jumps instead of gliding.
    const reduce = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    scrollBox(scroller.current)?.scrollTo({ top: 0, behavior: reduce ? 'instant' : 'smooth' });
  };
  return (
    <div
      className={`${styles.backToTop} ${table ? styles.backToTopTable : ''}`}
      data-visible={visible || undefined}
      inert={!visible}
    >
      <KmButton
        variant="primary"
        size="icon"
        radius={999}
        icon={tracksGlyphs.up}
        tooltip={l10n.tracksBackToTop}
        onPressed={toTop}
      />
    </div>
  );
}
