import type { ReactNode } from 'react';
import styles from './login_page.module.css';

interface LoginFieldProps {
  /** The id of the control the label names. */
  htmlFor?: string;
  label?: string;
  error?: string;
  children: ReactNode;
  /** Lines under the control, above the message. */
  extra?: ReactNode;
}

/** One field of the sign-in form: its label, the control, any extra lines, then its message. */
export function LoginField({ htmlFor, label, error, children, extra }: LoginFieldProps) {
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label className={styles.label} htmlFor={htmlFor} data-error={error !== undefined || undefined}>
          {label}
        </label>
      )}
      {children}
      {extra}
      {error !== undefined && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
