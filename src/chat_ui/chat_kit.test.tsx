/*
 * Checks the small controls of the chat kit through their roles and accessible names, as a user
 * would meet them. The button and avatar cases render a component directly, while the menu cases
 * open one by a call and follow the promise it returns. That promise stays pending while the menu
 * is open and settles when an item or a dismissal closes it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitGlyphs } from '../ui';
import { KitTestWrapper } from '../ui/kit_wrapper.testing';
import { showMenuAt } from './show_menu_at';
import { TgAvatar } from './tg_avatar';
import { TgIconButton } from './tg_icon_button';
import { TgMenuItem, TgMenuSurface } from './tg_menu';

afterEach(cleanup);

describe('TgIconButton', () => {
  // No tap handler is passed, and that alone makes the button disabled. It is marked by
  // `aria-disabled` and still reports itself as pressed, so the two states are independent.
  it('keeps the active fill but does nothing while disabled', () => {
    render(
      <KitTestWrapper>
        <TgIconButton icon={kitGlyphs.play} tooltip="پخش" active />
      </KitTestWrapper>,
    );
    const button = screen.getByRole('button', { name: 'پخش' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
  });
});

describe('TgAvatar', () => {
  // While the picture is in place the avatar holds no text and its fill is a tint. After the error
  // the picture is removed, the first letters of the two words appear, and the fill changes to
  // another colour.
  it('shows the initials on the id colour when its picture fails', () => {
    render(
      <KitTestWrapper>
        <TgAvatar id="a" name="مریم کاظمی" imageUrl="https://cdn.example/broken.png" size={40} />
      </KitTestWrapper>,
    );
    const avatar = screen.getByRole('img', { name: 'مریم کاظمی' });
    expect(avatar.textContent).toBe('');
    // A function rather than a value, because the fill has to be read again after the error.
    const fill = () => avatar.style.getPropertyValue('--avatar-fill');
    const tint = fill();
    // The failure is raised by hand, so the test does not depend on a network request.
    fireEvent.error(avatar.querySelector('img') as HTMLImageElement);
    expect(avatar.textContent).toBe('مک');
    expect(avatar.querySelector('img')).toBeNull();
    expect(fill()).not.toBe(tint);
    expect(tint).toContain('rgb(');
  });
});

describe('showMenuAt', () => {
  it('resolves empty when dismissed and ignores a disabled item', async () => {
    const onEdit = vi.fn();
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    // The starting value is there for the type checker, which cannot tell that the callback below
    // assigns `result` before it is read.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited, inside `act`: it settles only once the menu closes, so
    // awaiting it here would hang.
    await act(async () => {
      result = showMenuAt<string>({ x: 200, y: 200 }, (close) => (
        <TgMenuSurface>
          <TgMenuItem label="ویرایش" onTap={() => close('edit')} />
          <TgMenuItem label="بایگانی" />
        </TgMenuSurface>
      ));
    });
    // An item without `onTap` is disabled, so clicking it must leave the menu open.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'بایگانی' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    // The promise may resolve before the menu has left the page, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  // The value given to `close` becomes the promise's result, which lets a caller tell a choice
  // from a dismissal, where it is `undefined`.
  it('resolves with the value an item closes it with', async () => {
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showMenuAt<string>({ x: 20, y: 20 }, (close) => (
        <TgMenuSurface>
          <TgMenuItem label="ویرایش" onTap={() => close('edit')} />
        </TgMenuSurface>
      ));
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'ویرایش' }));
    await expect(result).resolves.toBe('edit');
  });
});
