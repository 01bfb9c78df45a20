import type { ReactNode } from 'react';
import type { Glyph } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './settings_card.module.css';

interface SettingsCardProps {
  title: string;
  /** A tooltip control shown after the title. */
  info?: ReactNode;
  description?: string;
  icon?: Glyph;
  /** A control at the end of the header. */
  action?: ReactNode;
  /** On narrow screens, put `action` under the header instead of beside it. */
  stackAction?: boolean;
  children?: ReactNode;
  /** A button at the end of a footer strip. */
  footer?: ReactNode;
}

/** A card of the settings page: a header with an optional glyph tile and action, content, and a footer strip. */
export function SettingsCard({
  title,
  info,
  description,
  icon,
  action,
  stackAction = false,
  children,
  footer,
}: SettingsCardProps) {
  const topClass = action !== undefined && stackAction ? `${styles.top} ${styles.stack}` : styles.top;
  return (
    <section className={styles.card}>
      <div className={topClass}>
        <div className={icon === undefined ? styles.header : `${styles.header} ${styles.withTile}`}>
          {icon !== undefined && (
            <span className={styles.tile}>
              <KmIcon glyph={icon} size={13.6} />
            </span>
          )}
          <div className={styles.texts}>
            <div className={styles.titleRow}>
              <h2 className={styles.title}>{title}</h2>
              {info}
            </div>
            {description !== undefined && <p className={styles.description}>{description}</p>}
          </div>
        </div>
        {action !== undefined && <div className={styles.action}>{action}</div>}
      </div>
      {children !== undefined && <div className={styles.child}>{children}</div>}
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </section>
  );
}
