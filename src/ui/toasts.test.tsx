/*
 * Exercises toasts raised by plain function calls and by `LoadErrorToast`, both seen through the
 * text of the one labelled region inside `KitTestWrapper`. Direct calls are wrapped in `act` so
 * that React has rendered the toast before the next line reads it. Closing is awaited with
 * `waitFor`, so a toast may take a moment to leave.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../core/api/api_errors';
import { lookupAppLocalizations } from '../l10n';
import { KmButton } from './buttons';
import { KitTestWrapper } from './kit_wrapper.testing';
import { LoadErrorToast, type QueryStatus } from './load_error_toast';
import { dismissToasts, showToast, toast, toastApiError } from './toast';

// Toasts are raised through module functions and not by the rendered tree, so they are dismissed
// first, while the region is still mounted to react, and the tree is unmounted after that.
afterEach(() => {
  act(() => dismissToasts());
  cleanup();
});

/**
 * Looked up again at each call, so no check holds an element from an earlier render. `getByRole`
 * throws when nothing matches, so the checks for empty text also require the region to stay
 * mounted without toasts.
 */
const region = () => screen.getByRole('region', { name: 'پیام‌های کلمیرا' });

describe('the toast stack', () => {
  it('shows a toast in Persian and closes it from its close control', async () => {
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    act(() => toast('Network Error', { error: true }));
    expect(region().textContent).toContain('ارتباط برقرار نشد');
    fireEvent.click(screen.getByRole('button', { name: 'بستن پیام' }));
    await waitFor(() => expect(region().textContent).toBe(''));
  });

  it('shows a text given as written as it is, and reads any other as a raw failure text', () => {
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    act(() => showToast('Lesson moved to Monday', { literal: true }));
    // The same words without `literal` come out as the general Persian success line. Finding both
    // texts also shows that the second toast did not replace the first.
    act(() => showToast('Lesson moved to Monday'));
    const text = region().textContent ?? '';
    expect(text).toContain('Lesson moved to Monday');
    expect(text).toContain('انجام شد!');
  });

  it('runs the action and then closes the toast', async () => {
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    const onPressed = vi.fn();
    act(() => showToast('کلاس حذف شد.', { action: { label: 'برگرداندن', onPressed } }));
    fireEvent.click(screen.getByRole('button', { name: 'برگرداندن' }));
    expect(onPressed).toHaveBeenCalledOnce();
    await waitFor(() => expect(region().textContent).toBe(''));
  });

  it('shows a failed backend call as one line in Persian', () => {
    render(<KitTestWrapper>{null}</KitTestWrapper>);
    const fa = lookupAppLocalizations('fa');
    // Assigned from inside the callback because `act` does not hand back what the callback
    // produced.
    let mapped: ReturnType<typeof toastApiError> | undefined;
    act(() => {
      mapped = toastApiError(new ApiRequestError('HTTP 415', 415), fa);
    });
    // Status 415 has to reach both results: the kind given back to the caller and the localised
    // line on screen.
    expect(mapped?.kind).toBe('unsupportedType');
    expect(region().textContent).toContain(fa.uploadUnsupportedType);
  });
});

function Screen({ query, onRetry }: { query: QueryStatus; onRetry: () => void }) {
  return (
    <LoadErrorToast query={query} message="فهرست کلاس‌ها خوانده نشد." onRetry={onRetry}>
      <p>صفحه</p>
    </LoadErrorToast>
  );
}

/** A screen with a failed query that can be left. */
function Host() {
  // Turning this false unmounts only the screen; the wrapper and its region stay, so the test can
  // see the toast go. The screen gets a new `Error` at each render, but the only re-render here is
  // the one that removes it.
  const [shown, setShown] = useState(true);
  return (
    <>
      <KmButton label="رفتن" onPressed={() => setShown(false)} />
      {shown && <Screen query={{ error: new Error('x'), isFetching: false }} onRetry={() => {}} />}
    </>
  );
}

describe('LoadErrorToast', () => {
  it('keeps one toast open per failure; retry closes it; a new failure reopens it; success closes it', async () => {
    const onRetry = vi.fn();
    // Kept in a variable because the test depends on which error object is passed: this one comes
    // back later as the same failure, while another `Error` with the same message counts as a new
    // one.
    const first = new Error('HTTP 500');
    const { rerender } = render(
      <KitTestWrapper>
        <Screen query={{ error: first, isFetching: false }} onRetry={onRetry} />
      </KitTestWrapper>,
    );
    await waitFor(() => expect(region().textContent).toContain('فهرست کلاس‌ها خوانده نشد.'));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledOnce();
    // Re-renders the same element types in the same places, so React keeps the `LoadErrorToast`
    // instance and what it remembers about the last failure. A second `render` would start with a
    // fresh one.
    const rerun = (query: QueryStatus) =>
      rerender(
        <KitTestWrapper>
          <Screen query={query} onRetry={onRetry} />
        </KitTestWrapper>,
      );
    // A retry under way: the old error is still held while the query fetches, and no toast may
    // show.
    rerun({ error: first, isFetching: true });
    await waitFor(() => expect(region().textContent).toBe(''));
    // The same error again (the user closed the toast): it stays closed.
    rerun({ error: first, isFetching: false });
    // `waitFor` would pass at once on the region that is already empty, so a fixed 50 ms gives a
    // wrongly reopened toast the time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(region().textContent).toBe('');
    rerun({ error: new Error('HTTP 500'), isFetching: false });
    await waitFor(() => expect(region().textContent).toContain('فهرست کلاس‌ها'));
    // The toast is open again at this point, so it is the cleared error that closes it, with no
    // click.
    rerun({ error: null, isFetching: false });
    await waitFor(() => expect(region().textContent).toBe(''));
  });

  it('closes its toast when the screen goes away', async () => {
    render(
      <KitTestWrapper>
        <Host />
      </KitTestWrapper>,
    );
    await waitFor(() => expect(region().textContent).toContain('فهرست کلاس‌ها'));
    fireEvent.click(screen.getByRole('button', { name: 'رفتن' }));
    await waitFor(() => expect(region().textContent).toBe(''));
  });
});
