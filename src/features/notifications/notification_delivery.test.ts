import { describe, expect, it } from 'vitest';
import type { InboxPage } from '../../core/api/notifications_api';
import { InboxNotification } from '../../core/models/notification';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle.testing';
import { NotificationDelivery, UNREAD_REFRESH_MS } from './notification_delivery';

function page(...items: [id: string, title: string, read?: boolean][]): InboxPage {
  return {
    hasMore: false,
    unreadCount: 0,
    items: items.map(([id, title, read]) =>
      InboxNotification.fromBackend({
        id,
        kind: 'info',
        title,
        body: '',
        read_at: read ? '2026-12-01T10:00:00Z' : null,
        created_at: '2026-12-01T09:00:00Z',
      }),
    ),
  };
}

function setUp() {
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const delivered: string[][] = [];
  let refreshes = 0;
  let current = page();
  let onPage: ((p: InboxPage) => void) | null = null;
  const delivery = new NotificationDelivery({
    lifecycle,
    clock,
    watchFirstPage: (listener) => {
      onPage = listener;
      listener(current);
      return () => {
        onPage = null;
      };
    },
    refreshUnreadCount: () => {
      refreshes++;
    },
    onNew: (titles) => delivered.push([...titles]),
  });
  const arrive = (next: InboxPage) => {
    current = next;
    onPage?.(next);
  };
  return {
    clock,
    lifecycle,
    delivery,
    delivered,
    arrive,
    refreshes: () => refreshes,
    watching: () => !!onPage,
  };
}

describe('NotificationDelivery', () => {
  it('reports nothing of what was there first, then the new unread titles in page order', () => {
    const t = setUp();
    t.arrive(page(['1', 'قدیمی']));
    t.delivery.start();
    t.arrive(page(['3', 'تمرین تازه'], ['2', 'خوانده‌شده', true], ['4', 'کلاس فردا'], ['1', 'قدیمی']));
    t.arrive(page(['3', 'تمرین تازه'], ['4', 'کلاس فردا'], ['1', 'قدیمی']));
    expect(t.delivered).toEqual([['تمرین تازه', 'کلاس فردا']]);
  });

  it('counts an item that left the first page and came back as new again', () => {
    const t = setUp();
    t.delivery.start();
    t.arrive(page(['1', 'الف']));
    t.arrive(page(['2', 'ب']));
    t.arrive(page(['1', 'الف'], ['2', 'ب']));
    expect(t.delivered).toEqual([['الف'], ['ب'], ['الف']]);
  });

  it('reads nothing in the background; on return reads again, reports what came and refreshes the count', () => {
    const t = setUp();
    t.delivery.start();
    t.lifecycle.moveTo('hidden');
    expect(t.watching()).toBe(false);
    t.clock.advance(3_600_000);
    expect(t.refreshes()).toBe(0);
    t.arrive(page(['9', 'پیام در غیاب']));
    t.lifecycle.moveTo('resumed');
    expect(t.delivered).toEqual([['پیام در غیاب']]);
    expect(t.refreshes()).toBe(1);
  });

  it('refreshes the unread count every minute while in view, and stops when disposed', () => {
    const t = setUp();
    t.delivery.start();
    t.clock.advance(UNREAD_REFRESH_MS * 2);
    expect(t.refreshes()).toBe(2);
    t.delivery.dispose();
    t.clock.advance(UNREAD_REFRESH_MS * 2);
    expect(t.refreshes()).toBe(2);
    expect(t.watching()).toBe(false);
  });
});
