/*
 * Checks that the overlay host comes in on a toast, an overlay or an explicit request, and is
 * absent before. Modules are imported inside each case, after the registry was reset, so the page
 * and the code that opens things share the same fresh stores.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a page whose host has not loaded (fresh modules, so fresh stores too), with the texts
// start-up has, as the root view does.
beforeEach(() => vi.resetModules());
afterEach(cleanup);

async function pageWithHostOnDemand() {
  const { KmKitScope } = await import('./kit_scope');
  const { KmOverlayHostOnDemand } = await import('./overlay_host_on_demand');
  render(
    <KmKitScope appearance="light" waitForEveryText={false}>
      <p>صفحه</p>
      <KmOverlayHostOnDemand />
    </KmKitScope>,
  );
}

const toastRegion = () => screen.queryByRole('region', { name: 'پیام‌های کلمیرا' });

describe('KmOverlayHostOnDemand', () => {
  it('draws no host until a toast is shown, then shows the toast that waited for it', async () => {
    await pageWithHostOnDemand();
    const { showToast } = await import('./toast');
    expect(toastRegion()).toBeNull();
    act(() => showToast('کد تأیید فرستاده شد.', { literal: true }));
    // The host arrives by a dynamic import after `act` has returned, so the region is awaited, not
    // queried.
    expect((await screen.findByRole('region', { name: 'پیام‌های کلمیرا' })).textContent).toContain(
      'کد تأیید فرستاده شد.',
    );
  });

  it('loads with the first overlay opened and draws it', async () => {
    await pageWithHostOnDemand();
    const { showKmDialog } = await import('./dialog');
    // `void` makes the callback return nothing, so `act` does not wait for the result of a dialog
    // that stays open.
    act(() => void showKmDialog({ title: 'حذف کلاس' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('stands ready once a page asks for it, before any toast or overlay', async () => {
    await pageWithHostOnDemand();
    const { loadOverlayHost } = await import('./overlay_host_on_demand');
    await act(() => loadOverlayHost());
    expect(toastRegion()).not.toBeNull();
  });
});
