/*
 * The menu and popover are driven here through real clicks and key presses inside the kit's
 * provider, whose overlay host draws them. Most cases open the same three-entry menu through a
 * shared helper, then check closing order, keyboard movement or dismissal. Closing is
 * asynchronous, so its effects are awaited.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KmButton } from './buttons';
import { KitTestWrapper } from './kit_wrapper.testing';
import { KmDropdownMenu, KmMenuItem, KmMenuSeparator, KmPopover } from './menu';

afterEach(cleanup);

/**
 * The middle entry has no callback, which is what disables it; it sits between two enabled ones so
 * that arrow keys have something to skip.
 */
function Menu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <KmDropdownMenu
      label="گزینه‌ها"
      trigger={(open) => <KmButton label="بیشتر" onPressed={() => void open()} />}
      items={
        <>
          <KmMenuItem label="ویرایش" onSelected={onEdit} />
          <KmMenuItem label="بایگانی" />
          <KmMenuSeparator />
          <KmMenuItem label="حذف" destructive onSelected={onDelete} />
        </>
      }
    />
  );
}

async function openMenu() {
  // The async act lets the popup's pending updates finish, so the menu can be queried at once
  // afterwards.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بیشتر' })));
  return screen.getByRole('menu', { name: 'گزینه‌ها' });
}

describe('KmDropdownMenu', () => {
  it('closes before the chosen entry runs', async () => {
    let menuStateWhenRun: string | null = null;
    render(
      <KitTestWrapper>
        <Menu
          onEdit={() => {
            // Gone, or still drawn in its closing motion.
            const menu = document.querySelector('[role="menu"]');
            // A menu already removed counts as closed. The variable starts as null, so the later
            // check also fails if the callback never ran.
            menuStateWhenRun = menu?.closest('[data-state]')?.getAttribute('data-state') ?? 'closed';
          }}
          onDelete={() => {}}
        />
      </KitTestWrapper>,
    );
    await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'ویرایش' }));
    // The menu is already closing (its motion may still be drawn) when the entry's callback runs.
    await waitFor(() => expect(menuStateWhenRun).toBe('closed'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('keeps a disabled entry inert and walks the enabled ones by keyboard, without wrapping', async () => {
    const onDelete = vi.fn();
    render(
      <KitTestWrapper>
        <Menu onEdit={() => {}} onDelete={onDelete} />
      </KitTestWrapper>,
    );
    const menu = await openMenu();
    const archive = screen.getByRole('menuitem', { name: 'بایگانی' });
    expect((archive as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(archive);
    // An enabled entry would close the menu on click, so a menu still present shows that the click
    // did nothing.
    expect(screen.getByRole('menu')).toBeTruthy();

    screen.getByRole('menuitem', { name: 'ویرایش' }).focus();
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    // Focus passes over both the disabled entry and the separator.
    expect(document.activeElement?.textContent).toContain('حذف');
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    // Already on the last entry, a further ArrowDown leaves focus there.
    expect(document.activeElement?.textContent).toContain('حذف');
    fireEvent.keyDown(menu, { key: 'Home' });
    expect(document.activeElement?.textContent).toContain('ویرایش');
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement?.textContent).toContain('ویرایش');
    fireEvent.keyDown(menu, { key: 'End' });
    // End has moved focus to the last entry, so this click chooses the delete action.
    fireEvent.click(document.activeElement as HTMLElement);
    await waitFor(() => expect(onDelete).toHaveBeenCalledOnce());
  });

  it('closes on Escape without running anything', async () => {
    const onEdit = vi.fn();
    // Both callbacks share one mock, so a single assertion covers either entry running.
    render(
      <KitTestWrapper>
        <Menu onEdit={onEdit} onDelete={onEdit} />
      </KitTestWrapper>,
    );
    await openMenu();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe('KmPopover', () => {
  it('shows its content next to the trigger', async () => {
    render(
      <KitTestWrapper>
        <KmPopover
          label="راهنما"
          trigger={(open) => <KmButton label="راهنما" onPressed={() => void open()} />}
          content={<p>متن راهنما</p>}
        />
      </KitTestWrapper>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'راهنما' })));
    // The popover's own panel sets no role, so the dialog and its name come from the popup that
    // receives the label.
    expect(screen.getByRole('dialog', { name: 'راهنما' }).textContent).toContain('متن راهنما');
  });
});
