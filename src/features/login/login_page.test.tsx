/*
 * Renders the whole login page in a memory router with a hand-driven clock and a stubbed API, then
 * checks the idle notice, the loading at first use and the browser history. Each test calls
 * `setup` and steers time and the pending send through what it returns. Rendering under
 * `StrictMode` mounts the effects twice, so the tests also cover the replaced flow slot and the
 * notice surviving a cleared timer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthApi } from '../../core/api/auth_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { clockProvider, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { dismissToasts } from '../../ui';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { LoginPage } from './login_page';

const day = 24 * 3600_000;

afterEach(() => {
  cleanup();
  // Toasts are raised and dismissed without a container, so unmounting the page is not relied on
  // to remove them.
  act(() => dismissToasts());
});

function setup({ idle = false } = {}) {
  const clock = new FakeClock(Date.UTC(2026, 0, 1));
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  // 25 hours without use is past the one-day limit, so the store marks the session as expired
  // before the page first reads it.
  if (idle) {
    store.setAuth('token');
    clock.advance(25 * 60 * 60_000);
    store.expireIfInactive();
  }
  // Each `sendOtp` call puts its own resolver here, so `sent.resolve` ends the latest request, and
  // a test can act while one is still running.
  const sent = { resolve: (_viaBot: boolean) => {} };
  const api = {
    sendOtp: vi.fn(() => new Promise<boolean>((resolve) => Object.assign(sent, { resolve }))),
    verifyOtp: vi.fn(),
    completeLogin: vi.fn(),
  } as unknown as AuthApi;
  const prepare = vi.fn();
  const container = new ProviderContainer({
    overrides: [authStoreProvider.overrideWithValue(store), clockProvider.overrideWithValue(clock)],
  });
  const page = (
    <LoginPage
      api={api}
      prepare={prepare}
      initialPhone=""
      initialReferral=""
      initialRole="student"
      links={{
        privacy: 'https://k.example/privacy',
        terms: 'https://k.example/terms',
        bot: 'https://t.me/k',
      }}
    />
  );
  const router = createMemoryRouter([{ path: '/login', element: page }], { initialEntries: ['/login'] });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <KitTestWrapper>
          <RouterProvider router={router} />
        </KitTestWrapper>
      </ProviderScope>
    </StrictMode>,
  );
  return { clock, store, router, sent, prepare, api };
}

describe('LoginPage', () => {
  it('says once that the last session ended after a day idle', async () => {
    const { clock, store } = setup({ idle: true });
    // The mount has already cleared the flag, yet the toast still comes, because the page keeps
    // the value it read at first render.
    expect(store.expiredByInactivity).toBe(false);
    act(() => clock.advance(day));
    expect(await screen.findAllByText(/بیش از ۲۴ ساعت آنلاین نبودی/)).toHaveLength(1);
    // The second visit has a new store whose session never expired, so no notice may appear.
    cleanup();
    setup();
    act(() => clock.advance(day));
    expect(screen.queryByText(/بیش از ۲۴ ساعت آنلاین نبودی/)).toBeNull();
  });

  it('starts loading what the calls need at a focus or press in the form, not before', () => {
    const { prepare } = setup();
    expect(prepare).not.toHaveBeenCalled();
    fireEvent.focus(screen.getByLabelText('شماره موبایل'));
    expect(prepare).toHaveBeenCalledTimes(1);
    // The page calls `prepare` at every use and leaves it to the callee to load once, hence two
    // calls here.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('makes the code step a history entry, which the browser’s back leaves only once no request runs', async () => {
    const { clock, router, sent, api } = setup();
    fireEvent.change(screen.getByLabelText('شماره موبایل'), { target: { value: '09121112233' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال کد تأیید' }));
    // The send waits for the flow's code, which the press began to load.
    await vi.waitFor(() => expect(api.sendOtp).toHaveBeenCalledWith('09121112233'));
    await act(async () => sent.resolve(false));
    expect(await screen.findByRole('heading', { name: 'کد تایید رو وارد کن' })).toBeTruthy();
    expect(router.state.location.state).toEqual({ loginStep: 'otp' });

    // The resend link replaces the countdown only when `resendSeconds` reaches 0.
    act(() => clock.advance(60_000));
    // The code step's own code may still be loading.
    fireEvent.click(await screen.findByRole('button', { name: 'ارسال دوباره کد' }));
    // The resend is still pending, so `back()` answers false and the page pushes the code step's
    // entry again over the phone step.
    await act(() => router.navigate(-1));
    expect(screen.getByRole('heading', { name: 'کد تایید رو وارد کن' })).toBeTruthy();
    await act(async () => sent.resolve(false));

    // With no request running the same move now succeeds, and the typed number is still in the
    // field, shown in Persian digits.
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'خوش آمدید' })).toBeTruthy();
    expect((screen.getByLabelText('شماره موبایل') as HTMLInputElement).value).toBe('۰۹۱۲۱۱۱۲۲۳۳');
  });
});
