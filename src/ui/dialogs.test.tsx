/*
 * Drives the dialog, alert and sheet through the promise their show functions return. A test
 * mounts the wrapper, opens an overlay with `opened`, acts on it as a user would, then reads the
 * recorded outcome. `closed` waits for the promise to settle; tests of a refusal instead wait 250
 * ms and check that it has not.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showKmAlertDialog } from './alert_dialog';
import { KmButton } from './buttons';
import { showKmDialog } from './dialog';
import { KitTestWrapper } from './kit_wrapper.testing';
import { showKmSheet } from './sheet';

afterEach(cleanup);

function mount() {
  render(<KitTestWrapper>{null}</KitTestWrapper>);
}

/** Opens an overlay from a test and keeps what it resolves with. */
async function opened<T>(open: () => Promise<T>) {
  // Handed back while the promise is still pending and filled in later, so `value` means something
  // only after `closed`. `settled` is separate because a dialog closed without a value also
  // resolves, with undefined.
  const result: { settled: boolean; value?: T } = { settled: false };
  // The promise is deliberately not awaited: it settles when the overlay closes, so waiting here
  // would hang before the test could press anything.
  await act(async () => {
    void open().then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}

/**
 * The matcher throws while `settled` is false, which is what makes `waitFor` try again.
 */
const closed = (result: { settled: boolean }) => waitFor(() => expect(result.settled).toBe(true));

describe('showKmDialog', () => {
  it('resolves with the value its body closes it with', async () => {
    mount();
    const result = await opened(() =>
      showKmDialog<string>({
        title: 'ویرایش',
        child: (close) => <KmButton label="ذخیره" onPressed={() => close('saved')} />,
      }),
    );
    expect(screen.getByRole('dialog', { name: 'ویرایش' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await closed(result);
    expect(result.value).toBe('saved');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
  ])('closes without a value on %s', async (_name, act) => {
    mount();
    const result = await opened(() => showKmDialog({ title: 'جزئیات' }));
    // This is the row's own action, which shadows the testing library's `act`; `fireEvent` already
    // wraps its updates.
    act();
    await closed(result);
    expect(result.value).toBeUndefined();
  });

  it('asks its guard before a back action and stays open when it says no; the body still closes it', async () => {
    mount();
    const guard = vi.fn(() => false);
    const result = await opened(() =>
      showKmDialog<number>({
        title: 'فرم',
        dismissible: guard,
        child: (close) => <KmButton label="ثبت" onPressed={() => close(1)} />,
      }),
    );
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // A refusal gives no event to wait for, so a wrong close gets 250 ms to show itself.
    await new Promise((r) => setTimeout(r, 250));
    // One call for Escape and one for the close button, counted before the body's own button is
    // pressed.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(result.settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await closed(result);
    expect(result.value).toBe(1);
  });

  it("closes on the browser's back, and a refusing guard keeps it open for the next back", async () => {
    mount();
    // The guard reads this variable at each call, so changing it alters the answer of a dialog
    // that is already open.
    let allow = false;
    const result = await opened(() => showKmDialog({ title: 'برگشت', dismissible: () => allow }));
    act(() => history.back());
    // Going back in history completes asynchronously, so checking at once would pass even if the
    // dialog were about to close.
    await new Promise((r) => setTimeout(r, 250));
    expect(result.settled).toBe(false);
    allow = true;
    act(() => history.back());
    await closed(result);
  });
});

describe('showKmAlertDialog', () => {
  it.each([
    ['حذف', true],
    ['انصراف', false],
  ])('answers %s with %s', async (button, answer) => {
    mount();
    const result = await opened(() => showKmAlertDialog('حذف کلاس', 'این کار برگشت ندارد.', 'حذف'));
    expect(screen.getByRole('alertdialog', { name: 'حذف کلاس' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await closed(result);
    // Cancelling must give false itself; `toBe` would fail on the undefined that a plain dialog
    // gives.
    expect(result.value).toBe(answer);
  });

  it('ignores Escape', async () => {
    mount();
    const result = await opened(() => showKmAlertDialog('خروج', 'مطمئنی؟', 'خروج'));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await new Promise((r) => setTimeout(r, 250));
    expect(result.settled).toBe(false);
    // Answering the alert settles its promise, so none is left open when the test ends.
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await closed(result);
  });
});

describe('showKmSheet', () => {
  it('shows its title and closes from its close button', async () => {
    mount();
    const result = await opened(() => showKmSheet('تنظیمات پخش', <p>محتوا</p>));
    expect(screen.getByRole('dialog', { name: 'تنظیمات پخش' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Allows longer than the 1000 ms `waitFor` gives by default.
    await waitFor(() => expect(result.settled).toBe(true), { timeout: 1500 });
  });
});
