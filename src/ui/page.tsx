import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './page.module.css';

/** The class that gives a self-made page body the padding of `PageBody` for the screen width. */
export const pageMainPadding: string = styles.main ?? '';

interface PageBodyProps {
  children: ReactNode;
  /** CSS pixels; 1920 on most pages. */
  maxWidth?: number;
  /** Full width above the padded content. */
  header?: ReactNode;
  /** Receives the scrolling element. */
  controller?: Ref<HTMLDivElement>;
}

/** A vertically scrolling page body: content at the top centre, at most `maxWidth` wide. */
export function PageBody({ children, maxWidth = 1920, header, controller }: PageBodyProps) {
  const padded = header === undefined ? pageMainPadding : `${pageMainPadding} ${styles.afterHeader}`;
  return (
    <div ref={controller} className={styles.scroll}>
      {header}
      <div className={padded}>
        <div className={styles.body} style={{ maxInlineSize: maxWidth }}>
          {children}
        </div>
      </div>
    </div>
  );
}

interface PageSliversProps {
  children: ReactNode;
  /** Space between the sections, in CSS pixels. */
  gap?: number;
  /** Extra space after the last section, in CSS pixels. */
  bottomInset?: number;
  /** Receives the scrolling element. */
  controller?: Ref<HTMLDivElement>;
}

/** One scrolling column of page sections, padded like `PageBody` and never wider than 1920. */
export function PageSlivers({ children, gap = 0, bottomInset = 0, controller }: PageSliversProps) {
  const style = { gap, '--page-bottom-inset': `${bottomInset}px` } as CSSProperties;
  return (
    <div ref={controller} className={styles.scroll}>
      <div className={`${pageMainPadding} ${styles.slivers}`} style={style}>
        {children}
      </div>
    </div>
  );
}

/** The heading of a page; `large` is bigger from 768 wide. */
export function PageTitle({ text, large = false }: { text: string; large?: boolean }) {
  return <h1 className={large ? `${styles.title} ${styles.large}` : styles.title}>{text}</h1>;
}
