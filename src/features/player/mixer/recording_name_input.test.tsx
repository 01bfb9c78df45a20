/*
 * Checks when a take's name field sends a rename and what it shows afterwards. Each test renders
 * the field, drives it with focus, change, blur or Escape, then reads the callback's calls or the
 * input's value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stem } from '../../../core/models/stem';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { RecordingNameInput } from './recording_name_input';

const take = Stem.create({ id: 'take-1', kind: 'vocals', label: 'ضبط ۱', color: 0xff000000 });

/**
 * Leaving out onRename renders the disabled field that the last test looks at.
 */
function field(onRename?: (id: string, name: string) => boolean) {
  render(
    <KitTestWrapper>
      <RecordingNameInput stem={take} compact={false} onFocus={() => {}} onRename={onRename} />
    </KitTestWrapper>,
  );
  return screen.getByLabelText('تغییر نام ضبط ۱') as HTMLInputElement;
}

/**
 * The focus must come first: blur does nothing on an element that is not focused, and the rename
 * is sent on blur.
 */
function typeAndLeave(input: HTMLInputElement, text: string) {
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

afterEach(cleanup);

describe('a take name field', () => {
  // Blank text and the unchanged name send nothing and show the old label; the padded name is sent
  // and shown trimmed.
  it.each([
    ['  ', null],
    ['ضبط ۱', null],
    ['  دمو  ', 'دمو'],
  ])('leaving it with %j renames to %j', (text, sent) => {
    const rename = vi.fn(() => true);
    const input = field(rename);
    typeAndLeave(input, text);
    expect(rename.mock.calls).toEqual(sent === null ? [] : [['take-1', sent]]);
    expect(input.value).toBe(sent ?? 'ضبط ۱');
  });

  it('puts the name back when the rename is refused', () => {
    const input = field(() => false);
    typeAndLeave(input, 'دمو');
    expect(input.value).toBe('ضبط ۱');
  });

  it('sends nothing after Escape', () => {
    const rename = vi.fn(() => true);
    const input = field(rename);
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'دمو' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    // The field blurs itself on Escape, so the commit has already run here without a blur from the
    // test.
    expect(rename).not.toHaveBeenCalled();
    expect(input.value).toBe('ضبط ۱');
  });

  it('takes no more than 80 characters', () => {
    const input = field(() => true);
    act(() => input.focus());
    // A value set from script is not held back by the native length limit, so the 81st character
    // has to be cut by the field's own code.
    fireEvent.change(input, { target: { value: 'ا'.repeat(81) } });
    expect(input.value).toHaveLength(80);
  });

  it('is disabled without a rename', () => {
    expect(field().disabled).toBe(true);
  });
});
