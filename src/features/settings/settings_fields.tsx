import type { ReactNode } from 'react';
import { KmInput } from '../../ui';
import styles from './settings_fields.module.css';

/** The height of one-line settings inputs, and the least height of the pickers and the phone row. */
export const fieldHeight = 37.4;

interface SettingsFieldProps {
  label: string;
  /** The id of the control the label names, when it is one. */
  htmlFor?: string;
  /** Label beside the control; otherwise above it. */
  inline: boolean;
  children: ReactNode;
}

/** A labelled row of the settings forms. */
export function SettingsField({ label, htmlFor, inline, children }: SettingsFieldProps) {
  return (
    <div className={inline ? styles.inline : styles.stacked}>
      {htmlFor === undefined ? (
        <span className={styles.label}>{label}</span>
      ) : (
        <label className={styles.label} htmlFor={htmlFor}>
          {label}
        </label>
      )}
      <div className={styles.control}>{children}</div>
    </div>
  );
}

interface FieldInputProps {
  id: string;
  value: string;
  onChanged: (text: string) => void;
  enabled: boolean;
  maxLength?: number;
  placeholder?: string;
  ltr?: boolean;
  multiline?: boolean;
}

/** A text input with the settings look: filled, outlined, one line high or three lines to start. */
export function fieldInput({ ltr = false, multiline = false, ...props }: FieldInputProps) {
  return (
    <KmInput
      id={props.id}
      value={props.value}
      onChanged={props.onChanged}
      enabled={props.enabled}
      maxLength={props.maxLength}
      placeholder={props.placeholder}
      ltr={ltr}
      textAlign={ltr ? 'end' : 'start'}
      fontSize={16}
      bg="var(--field-fill)"
      hoverBg="color-mix(in srgb, var(--km-muted) 40%, transparent)"
      borderColor="var(--km-border)"
      height={fieldHeight}
      multiline={multiline}
      minLines={multiline ? 3 : undefined}
      minHeight={multiline ? 81.6 : undefined}
    />
  );
}
