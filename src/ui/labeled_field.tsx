import type { ReactNode } from 'react';
import styles from './labeled_field.module.css';

interface LabeledFieldProps {
  label: string;
  /** The id of the control the label names; absent for a control that names itself (a select, say). */
  htmlFor?: string;
  /** The label's own id, for a control that points at it. */
  labelId?: string;
  /** The label a size up, as a page's own form has it. */
  large?: boolean;
  /** The control, and any hint or refusal under it. */
  children: ReactNode;
}

/** A form field: its label over its control. */
export function LabeledField({ label, htmlFor, labelId, large, children }: LabeledFieldProps) {
  const labelProps = { className: styles.label, id: labelId, 'data-large': large || undefined };
  return (
    <div className={styles.field}>
      {htmlFor === undefined ? (
        <span {...labelProps}>{label}</span>
      ) : (
        <label {...labelProps} htmlFor={htmlFor}>
          {label}
        </label>
      )}
      {children}
    </div>
  );
}
