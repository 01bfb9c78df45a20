/*
 * Draws a labelled list and the tappable rows meant to go inside it. Neither component keeps
 * state: the parent builds the rows, passes them as children and handles each tap.
 */
import type { ReactNode } from 'react';
import { bidi } from '../../core/format';
import { type Glyph, KmBadge, KmIcon, kitGlyphs, Pressable } from '../../ui';
import styles from './submission_table.module.css';

/** A bordered list of submission rows that scrolls past 320 px. */
export function SubmissionTable({ children, label }: { children: ReactNode; label: string }) {
  // Children go straight into the `ul`, so each should render an `li`, as the row below does.
  return (
    <ul className={styles.table} aria-label={label}>
      {children}
    </ul>
  );
}

interface SubmissionRowProps {
  icon: Glyph;
  title: string;
  subtitle: string;
  /**
   * Leaving it out hides the badge; an empty string would still draw one, whereas an empty
   * subtitle is hidden.
   */
  badge?: string;
  onTap: () => void;
}

/**
 * Only the title goes through `bidi`; the subtitle is shown as given.
 */
export function SubmissionRow({ icon, title, subtitle, badge, onTap }: SubmissionRowProps) {
  return (
    <li className={styles.item}>
      <Pressable
        className={styles.row}
        onTap={onTap}
        builder={() => (
          <>
            <KmIcon glyph={icon} size={17} className={styles.icon} />
            <span className={styles.texts}>
              <span className={styles.title}>{bidi(title)}</span>
              {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
            </span>
            {badge !== undefined && <KmBadge variant="secondary" label={badge} />}
            <KmIcon glyph={kitGlyphs.forward} size={15} className={styles.icon} />
          </>
        )}
      />
    </li>
  );
}
