import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { KmButton } from '../../ui';
import styles from './dashboard_section.module.css';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

/** A titled block of the dashboard: the title, a rule across, and a "see all" link when there is somewhere to go. */
export function DashboardSection({
  title,
  link,
  children,
}: {
  title: string;
  link?: string;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.rule} />
        {link !== undefined && (
          <KmButton
            label={homeTexts.seeAll}
            variant="link"
            trailingIcon={homeGlyphs.forward}
            onPressed={() => void navigate(link, { replace: true })}
          />
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * Equal columns: the children in rows of `columns`, the last row padded with empty cells, each row as tall as
 * its tallest cell.
 */
export function EqualGrid({
  columns,
  children,
  spacing,
  runSpacing = spacing,
}: {
  columns: number;
  children: readonly ReactNode[];
  spacing: number;
  runSpacing?: number;
}) {
  const count = Math.max(1, columns);
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {children}
    </div>
  );
}
