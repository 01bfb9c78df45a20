import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { ProviderContainer } from '../../core/providers';
import type { PushNotifications } from '../../core/push/push_notifications';
import { pushProvider } from '../../core/push/push_provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { inboxKeys } from './inbox_keys';
import { pushRefreshProvider } from './push_refresh';

describe('pushRefreshProvider', () => {
  it('reads the inbox again on each push received in view, until it is released', () => {
    const heard: { listener: (() => void) | null } = { listener: null };
    const push = {
      received: (listener: () => void) => {
        heard.listener = listener;
        return () => {
          heard.listener = null;
        };
      },
    } as unknown as PushNotifications;
    const client = new QueryClient();
    const container = new ProviderContainer({
      overrides: [
        pushProvider.overrideWithValue(push),
        queryClientProvider.overrideWithValue(client),
        sessionVersionProvider.overrideWithValue(4),
      ],
    });
    for (const key of [inboxKeys.notifications(4), inboxKeys.unreadCount(4), inboxKeys.notifications(3)]) {
      client.setQueryData(key, 1);
    }
    container.read(pushRefreshProvider);
    heard.listener?.();
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([
      stale(inboxKeys.notifications(4)),
      stale(inboxKeys.unreadCount(4)),
      stale(inboxKeys.notifications(3)),
    ]).toEqual([true, true, false]);
    container.dispose();
    expect(heard.listener).toBeNull();
  });
});
