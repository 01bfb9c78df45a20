/*
 * Exercises the one-time-code field by its DOM and by the callbacks it makes. Where the code
 * changes, the field sits in a small form that owns it, so an edit makes the whole round trip:
 * change event, digit filter, parent state, new value, completion effect. The focus case renders
 * the field bare, because there only the props change.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpInput } from './otp_input';

afterEach(cleanup);

/**
 * Points at the form's state setter once the form has rendered; a call before that does nothing.
 */
let setFromOutside: (code: string) => void = () => {};

/** The sign-in form's use: it owns the code; StrictMode runs effects twice, as in development. */
function CodeForm({
  onCompleted,
  enabled = true,
}: {
  onCompleted: (code: string) => void;
  enabled?: boolean;
}) {
  const [code, setCode] = useState('');
  setFromOutside = setCode;
  return (
    <StrictMode>
      <OtpInput
        label="کد تأیید"
        value={code}
        onChange={setCode}
        onCompleted={onCompleted}
        enabled={enabled}
      />
    </StrictMode>
  );
}

function setup(enabled = true) {
  const onCompleted = vi.fn();
  render(<CodeForm onCompleted={onCompleted} enabled={enabled} />);
  const field = screen.getByLabelText('کد تأیید') as HTMLInputElement;
  // Sets the whole text at once, as a paste does, so typing a digit means passing the full text so
  // far.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onCompleted, field, type };
}

describe('OtpInput', () => {
  it('offers itself to one-time-code autofill with the number keyboard', () => {
    const { field } = setup();
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.inputMode).toBe('numeric');
  });

  it.each([
    ['ASCII digits', ['1', '12', '123', '1234', '12345']],
    ['Persian digits', ['۱', '۱۲', '۱۲۳', '۱۲۳۴', '۱۲۳۴۵']],
  ])('reports the code once when the fifth of the %s is typed', (_kind, steps) => {
    const { onCompleted, field, type } = setup();
    for (const step of steps) type(step);
    expect(field.value).toBe('12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('12345');
  });

  it.each([
    ['an autofill of all five digits', '54321', '54321'],
    ['a paste of Persian digits among dashes and blanks', '۵-۴ ۳ - ۲۱', '54321'],
    ['a paste of more than five digits', '9876543', '98765'],
  ])('reports %s once', (_kind, pasted, code) => {
    const { onCompleted, field, type } = setup();
    // Non-digits go before the length is applied: cutting the dashed text to five characters first
    // would leave only 543.
    type(pasted);
    expect(field.value).toBe(code);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith(code);
  });

  it('reports again after a digit is deleted and retyped, not when the same code is set again', () => {
    const { onCompleted, type } = setup();
    type('12345');
    // Four digits make the field forget the code it reported, so the same five count as new.
    type('1234');
    type('12345');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    type('12345');
    // Neither this nor the line above changes the code, so the reporting effect has nothing to run
    // for.
    act(() => setFromOutside('12345'));
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('reports a code set from outside, such as one read from an SMS', () => {
    const { onCompleted, field } = setup();
    // The setter is called outside an event, so `act` is needed to flush the render and the effect
    // before the checks.
    act(() => setFromOutside('24680'));
    expect(field.value).toBe('24680');
    expect(onCompleted).toHaveBeenCalledWith('24680');
  });

  it('reports nothing while disabled', () => {
    const { onCompleted, field } = setup(false);
    expect(field.disabled).toBe(true);
    act(() => setFromOutside('12345'));
    // The code is complete here, so the enabled check alone holds the report back.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('takes the focus asked for once it is enabled, as when it appears while the code is still being sent', () => {
    const field = () => screen.getByLabelText('کد تأیید');
    const { rerender } = render(
      <OtpInput label="کد تأیید" value="" onChange={() => {}} autofocus enabled={false} />,
    );
    expect(document.activeElement).not.toBe(field());
    rerender(<OtpInput label="کد تأیید" value="" onChange={() => {}} autofocus />);
    expect(document.activeElement).toBe(field());
    // Unmounts the focused field, so the last render starts without focus and the label matches a
    // single element.
    cleanup();
    render(<OtpInput label="کد تأیید" value="" onChange={() => {}} />);
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the entered digits in their cells, in Persian', () => {
    const { field, type } = setup();
    type('407');
    const cells = field.parentElement?.querySelector('[aria-hidden="true"]')?.children;
    // A cell without a digit has no text even when it is the active one, since the caret is an
    // empty span.
    expect([...(cells ?? [])].map((c) => c.textContent)).toEqual(['۴', '۰', '۷', '', '']);
  });
});
