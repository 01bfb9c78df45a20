/*
 * Exercises the text field through the DOM: what it shows, what it reports and when it is
 * disabled. The field is controlled, so tests that type into it render `Field`, which feeds the
 * reported text back as the value. Tests of a fixed state can pass a constant value instead.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KmInput, type KmInputProps, KmTextarea } from './fields';
import { PhoneDisplayFormatter } from './phone_display_formatter';

afterEach(cleanup);

/** A form that owns the text, as screens do. */
function Field(props: Omit<KmInputProps, 'value' | 'onChanged'> & { onText?: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <KmInput
      {...props}
      semanticLabel="شماره"
      value={text}
      onChanged={(t) => {
        setText(t);
        // Passes on exactly what the field reported, so a spy can count reports as well as read
        // them.
        props.onText?.(t);
      }}
    />
  );
}

describe('KmInput', () => {
  it('is disabled without a change callback or when not enabled', () => {
    // Either cause is enough alone: the first field has no callback, the second has one but is
    // switched off.
    render(
      <>
        <KmInput semanticLabel="الف" value="x" />
        <KmInput semanticLabel="ب" value="x" onChanged={() => {}} enabled={false} />
      </>,
    );
    expect(screen.getByLabelText('الف')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('ب')).toHaveProperty('disabled', true);
  });

  it('shows a typed phone number normalised in Persian digits', () => {
    const onText = vi.fn();
    render(<Field formatters={[new PhoneDisplayFormatter()]} keyboardType="phone" onText={onText} />);
    const input = screen.getByLabelText('شماره') as HTMLInputElement;
    // The +98 prefix gives way to a leading 0, and the reported text carries the same Persian
    // digits as the box.
    fireEvent.change(input, { target: { value: '+98 912 345 6789' } });
    expect(input.value).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(onText).toHaveBeenLastCalledWith('۰۹۱۲۳۴۵۶۷۸۹');
    expect(input.inputMode).toBe('tel');
  });

  it('keeps to maxLength and reports nothing for an edit it refuses', () => {
    const onText = vi.fn();
    render(<Field maxLength={3} onText={onText} />);
    const input = screen.getByLabelText('شماره') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'abcdef' } });
    expect(input.value).toBe('abc');
    // The field is already full, so the fourth letter is dropped, the text equals the current
    // value and no second report goes out.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(input.value).toBe('abc');
    expect(onText).toHaveBeenCalledTimes(1);
  });

  it('calls onBlur once each time focus leaves, and onSubmitted on the action key', () => {
    const onBlur = vi.fn();
    const onSubmitted = vi.fn();
    render(<Field onBlur={onBlur} onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('شماره');
    fireEvent.focus(input);
    expect(onBlur).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect(onBlur).toHaveBeenCalledTimes(1);
    fireEvent.change(input, { target: { value: 'سلام' } });
    // Enter submits the text the element holds at that moment, so the edit has to come first.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('سلام');
  });

  it('marks an error for assistive technology', () => {
    render(<Field error />);
    expect(screen.getByLabelText('شماره').getAttribute('aria-invalid')).toBe('true');
  });

  it('is a multi-line field as KmTextarea, where Enter is a new line', () => {
    const onSubmitted = vi.fn();
    render(<KmTextarea semanticLabel="متن" value="" onChanged={() => {}} onSubmitted={onSubmitted} />);
    const area = screen.getByLabelText('متن');
    expect(area.tagName).toBe('TEXTAREA');
    // The callback is supplied here, so its silence comes from the multi-line form and not from a
    // missing prop.
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});
