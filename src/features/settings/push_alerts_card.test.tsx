/*
 * Renders the push card with a fake push service and a fake backend answer, then checks its
 * description and its button. The table covers both conditions for switching on, device support
 * and a sending backend, and the case where push is already on. Each row waits until the answers
 * have settled, because the card begins as if push were off and unsupported.
 */
import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { ProviderContainer } from '../../core/providers';
import { sessionKey } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { PushAlertsCard, type PushSwitch, pushConfigProvider } from './push_alerts_card';

// Without the unmount, cards of earlier rows would stay in the document and the search for a
// button could find several.
afterEach(cleanup);

const ready = 'دعوت به کلاس، آماده شدن آهنگ و پیام‌های جدید را حتی وقتی کلمیرا باز نیست دریافت کن.';
const notReady = 'ارسال اعلان هنوز برای این دستگاه آماده نیست. پیام‌های جدید را در بخش اعلان‌ها ببین.';

/**
 * Overrides the auth store and the push query, so no request leaves the test. `push` is what the
 * card gets as its prop, null standing for a device without the service.
 */
function setup(push: PushSwitch | null, backendSends: boolean) {
  const store = new AuthStore(new MemoryProtectedStore(), null, { log: () => {} });
  const container = new ProviderContainer({
    overrides: [
      authStoreProvider.overrideWithValue(store),
      pushConfigProvider.overrideWithValue(
        queryOptions({
          queryKey: sessionKey(0, 'notifications', 'push-config'),
          queryFn: async () => backendSends,
        }),
      ),
    ],
  });
  const client = container.read(queryClientProvider);
  render(
    <ProviderScope container={container}>
      <QueryClientProvider client={client}>
        <KitTestWrapper>
          <PushAlertsCard push={push} />
        </KitTestWrapper>
      </QueryClientProvider>
    </ProviderScope>,
  );
  // Returned so that the test can see whether a query is still running.
  return client;
}

/**
 * Only the two answers vary. Switching does nothing, since no row presses the button.
 */
const device = (supported: boolean, on = false): PushSwitch => ({
  enabled: async () => on,
  supported: async () => supported,
  enable: async () => {},
  disable: async () => {},
});

describe('PushAlertsCard', () => {
  // The last row is the uneven one: the device no longer supports push, so the text says not
  // ready, yet the button stays pressable because switching off needs no support.
  it.each([
    // the device's push, whether the backend sends pushes, the text, the button, whether it can be pressed
    ['a device that takes pushes', device(true), true, ready, 'فعال کردن اعلان‌ها', true],
    [
      'a device without a sender key, worker or notifications',
      device(false),
      true,
      notReady,
      'فعال کردن اعلان‌ها',
      false,
    ],
    ['no push service at all', null, true, notReady, 'فعال کردن اعلان‌ها', false],
    ['a backend that sends none', device(true), false, notReady, 'فعال کردن اعلان‌ها', false],
    [
      'push left on where it no longer works',
      device(false, true),
      true,
      notReady,
      'غیرفعال کردن اعلان‌ها',
      true,
    ],
  ] as const)('with %s', async (_case, push, backendSends, text, button, pressable) => {
    const client = setup(push, backendSends);
    const action = await screen.findByRole('button', { name: button });
    // Settled: the device has said whether it takes pushes, and the backend's answer is in if it was asked.
    await act(async () => {});
    // Zero means something only after the flush above: before it, the query may not have started,
    // because it waits for the device's answer.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.getByText(text)).toBeTruthy();
    // By now the button is judged on settled answers; earlier, a card about to become available
    // would still show it disabled.
    expect(action.hasAttribute('disabled')).toBe(!pressable);
  });
});
