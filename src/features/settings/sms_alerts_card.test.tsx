/*
 * Drives the SMS card against a real AuthStore and a stubbed profile API whose answer the test
 * controls. Card reads the user from the provider, so what the component writes to the store comes
 * back to it as a new prop; that loop lets the test see both the early flip and its return.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { type ProfileApi, profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider, userProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { User } from '../../core/models/user';
import { ProviderContainer } from '../../core/providers';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { dismissToasts } from '../../ui';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope, useProvider } from '../../ui/providers';
import { SmsAlertsCard } from './sms_alerts_card';

afterEach(() => {
  cleanup();
  act(() => dismissToasts());
});

function Card() {
  const user = useProvider(userProvider);
  return user && <SmsAlertsCard user={user} />;
}

/**
 * `answer` settles the save call. The session version is read after setAuth, so the user is stored
 * under the version current at that point.
 */
function setup(answer: Promise<User>) {
  const store = new AuthStore(new MemoryProtectedStore(), null, { log: () => {} });
  store.setAuth('token');
  store.setUser(User.fromBackend({ id: 'u', display_name: 'سارا', role: 'student' }), store.sessionVersion);
  // The stub has this one method and the double cast hides that from the compiler; a card calling
  // another method would throw.
  const api = { updateSmsAlerts: () => answer } as unknown as ProfileApi;
  const container = new ProviderContainer({
    overrides: [authStoreProvider.overrideWithValue(store), profileApiProvider.overrideWithValue(api)],
  });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <Card />
      </KitTestWrapper>
    </ProviderScope>,
  );
  // A function, so each use queries the DOM as it is then.
  return { store, deadline: () => screen.getByRole('switch', { name: 'مهلت تمرین' }) };
}

describe('SmsAlertsCard', () => {
  it('flips a switch at once and back with a toast when the save fails', async () => {
    let fail: (error: unknown) => void = () => {};
    // A Promise runs its executor synchronously, so `fail` is already the real reject when setup
    // is called, and the save stays pending until the test uses it.
    const { store, deadline } = setup(new Promise<User>((_, reject) => (fail = reject)));
    fireEvent.click(deadline());
    expect(deadline().getAttribute('aria-checked')).toBe('true');
    expect(store.user?.smsAlerts.homeworkDeadline).toBe(true);
    // One pending save disables the other switches too.
    expect(screen.getByRole('switch', { name: 'جداسازی سازها' }).hasAttribute('disabled')).toBe(true);

    await act(async () => fail(new ApiRequestError('Network Error', 0)));
    expect(deadline().getAttribute('aria-checked')).toBe('false');
    expect(store.user?.smsAlerts.homeworkDeadline).toBe(false);
    expect(await screen.findByText('ذخیرهٔ تنظیم پیامک انجام نشد. دوباره تلاش کن.')).toBeTruthy();
  });
});
