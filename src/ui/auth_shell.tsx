import type { ReactNode } from 'react';
import styles from './auth_shell.module.css';
import { BrandMark } from './brand_mark';

interface AuthShellProps {
  title: string;
  subtitle: string;
  /** The form of the sign-in step. */
  children: ReactNode;
  /** The legal note under the form. */
  footer: ReactNode;
}

/** The page frame of sign-in: a centred card with the brand, a heading, the form and a footer, over a soft glow. */
export function AuthShell({ title, subtitle, children, footer }: AuthShellProps) {
  return (
    <div className={styles.page}>
      <div className={styles.glow} aria-hidden="true" />
      <main className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.card}>
            <header className={styles.header}>
              <BrandMark />
              <h1 className={styles.title}>{title}</h1>
              <p className={styles.subtitle}>{subtitle}</p>
            </header>
            <div className={styles.body}>{children}</div>
            <footer className={styles.footer}>{footer}</footer>
          </div>
        </div>
      </main>
    </div>
  );
}
