import { type ChangeEvent, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { persianDigits } from '../core/format';
import { onlyDigits } from './digits_only';
import styles from './otp_input.module.css';

export interface OtpInputProps {
  /** The code typed so far, as ASCII digits. */
  value: string;
  onChange: (code: string) => void;
  /** Called with the whole code once each time it becomes complete. */
  onCompleted?: (code: string) => void;
  length?: number;
  autofocus?: boolean;
  enabled?: boolean;
  error?: boolean;
  /** Accessibility label of the field. */
  label: string;
}

function caretToEnd(el: HTMLInputElement): void {
  el.setSelectionRange(el.value.length, el.value.length);
}

/**
 * The one-time-code input: a row of cells over one invisible field, which the browser can fill from an SMS.
 * Typing advances, backspace steps back, a paste fills as many cells as it brings digits.
 */
export function OtpInput({
  value,
  onChange,
  onCompleted,
  length = 5,
  autofocus = false,
  enabled = true,
  error = false,
  label,
}: OtpInputProps) {
  const [focused, setFocused] = useState(false);
  // A code set from outside (the WebOTP API, a reset) goes through the same digit rule as typing.
  const code = onlyDigits(value, length);
  const reported = useRef<string | null>(null);
  const latest = useRef({ enabled, onCompleted });
  latest.current = { enabled, onCompleted };
  const field = useRef<HTMLInputElement>(null);

  // A field disabled when it appears (the code is still being sent) cannot take the focus then: it takes it as
  // soon as it is enabled.
  useEffect(() => {
    if (autofocus && enabled) field.current?.focus();
  }, [autofocus, enabled]);

  // Only a change of the code may report it, so enabling the field later does not report a code typed before.
  useEffect(() => {
    if (code.length !== length) {
      reported.current = null;
      return;
    }
    if (!latest.current.enabled || code === reported.current) return;
    reported.current = code;
    latest.current.onCompleted?.(code);
  }, [code, length]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = onlyDigits(e.currentTarget.value, length);
    e.currentTarget.value = next;
    caretToEnd(e.currentTarget);
    if (next !== code) onChange(next);
  };
  // The caret stays at the end, so backspace always removes the last digit.
  const keepCaretAtEnd = (e: SyntheticEvent<HTMLInputElement>) => caretToEnd(e.currentTarget);

  const active = Math.min(code.length, length - 1);
  return (
    <div className={styles.otp} data-error={error || undefined} data-disabled={!enabled || undefined}>
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const digit = code[i];
          const isActive = focused && i === active;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions, fixed for the input's life
            <div key={i} className={styles.cell} data-active={isActive || undefined}>
              {digit !== undefined ? persianDigits(digit) : isActive && <span className={styles.caret} />}
            </div>
          );
        })}
      </div>
      <input
        ref={field}
        className={styles.field}
        value={code}
        onChange={handleChange}
        onSelect={keepCaretAtEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        disabled={!enabled}
        aria-label={label}
        aria-invalid={error || undefined}
      />
    </div>
  );
}
