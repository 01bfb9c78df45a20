/*
 * Mounts RenameTakeForm with a mocked rename callback and a close spy, then checks which name is
 * sent and whether the form closes. The table drives it with the Enter key, the last test with the
 * save button and without a callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stem } from '../../../core/models/stem';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { RenameTakeForm } from './rename_take_dialog';

const take = Stem.create({ id: 'take-1', kind: 'vocals', label: 'ضبط ۱', color: 0xff000000 });

afterEach(cleanup);

function form(onRename: ((id: string, name: string) => boolean) | undefined) {
  const close = vi.fn();
  render(
    <KitTestWrapper>
      <RenameTakeForm stem={take} onRename={onRename} close={close} />
    </KitTestWrapper>,
  );
  const input = screen.getByLabelText('نام ضبط') as HTMLInputElement;
  const save = screen.getByRole('button', { name: 'ذخیره' }) as HTMLButtonElement;
  return { close, input, save };
}

describe('renaming a take', () => {
  // Each row holds the typed text, the callback's answer, whether save is enabled, the expected
  // calls and whether the form closes. Save depends on the text and not on the answer, so a
  // refused name still has it enabled.
  it.each([
    ['blank spaces', '   ', true, false, [], false],
    ['a name the session refuses', 'دمو', false, true, [['take-1', 'دمو']], false],
    ['a name the session takes', '  دمو  ', true, true, [['take-1', 'دمو']], true],
  ])('with %s, pressing enter', (_, text, answer, enabled, calls, closed) => {
    const rename = vi.fn(() => answer);
    const { close, input, save } = form(rename);
    expect(input.value).toBe('ضبط ۱');
    fireEvent.change(input, { target: { value: text } });
    expect(save.disabled).toBe(!enabled);
    act(() => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(rename.mock.calls).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('saves from its button, and offers no saving without a rename action', () => {
    const rename = vi.fn(() => true);
    const held = form(rename);
    act(() => fireEvent.click(held.save));
    expect(rename.mock.calls).toEqual([['take-1', 'ضبط ۱']]);
    expect(held.close).toHaveBeenCalledTimes(1);
    // Both forms use the same labels, so leaving the first one mounted would make the next lookups
    // find two matches and throw.
    cleanup();
    expect(form(undefined).save.disabled).toBe(true);
  });
});
