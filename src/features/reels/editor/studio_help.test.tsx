/*
 * Opens the studio guide over a small page, compares its paragraphs with the Persian catalogue and
 * closes it again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { showStudioHelp } from './studio_help';

afterEach(cleanup);
const fa = lookupAppLocalizations('fa');

describe('showStudioHelp', () => {
  it('shows the four steps and the shortcuts, in order', async () => {
    render(<p>استودیو</p>, { wrapper: KitTestWrapper });
    // `void` drops the dialog's promise, so `act` does not wait for the dialog's result.
    await act(async () => void showStudioHelp(fa));
    const dialog = await screen.findByRole('dialog', { name: 'راهنمای استودیو' });
    const texts = within(dialog)
      .getAllByText(/./, { selector: 'p' })
      .map((p) => p.textContent);
    // Comparing whole arrays also checks order and count, so an extra paragraph fails too.
    expect(texts).toEqual([
      fa.reelStudioHelpSource,
      fa.reelStudioHelpDesign,
      fa.reelStudioHelpStyle,
      fa.reelStudioHelpExport,
      fa.reelStudioHelpShortcuts,
    ]);
    // Several buttons may carry the close name, so the first is pressed.
    await act(async () =>
      fireEvent.click(within(dialog).getAllByRole('button', { name: fa.commonClose })[0] as HTMLElement),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
