/*
 * Runs the push and click handlers against hand-made windows and clients that record what they are
 * told, so no real service worker is needed. The push tests cover the choice between posting to
 * visible pages and showing a notification. The click tests cover the choice between focusing an
 * open page and opening a new one at a checked path.
 */
import { describe, expect, it } from 'vitest';
import { onNotificationClick, onPush } from './push_events';
import type { Clients, WindowClient } from './service_worker_scope';

function fakeWindow(visibilityState: DocumentVisibilityState) {
  const posted: unknown[] = [];
  let focused = 0;
  const window: WindowClient = {
    url: 'https://kelmira.example.ir/app',
    focused: false,
    visibilityState,
    focus: async () => {
      focused += 1;
      return window;
    },
    postMessage: (message) => posted.push(message),
  };
  return { window, posted, focusCount: () => focused };
}

function fakeClients(windows: readonly WindowClient[]) {
  const opened: string[] = [];
  const clients: Clients = {
    matchAll: async () => windows,
    openWindow: async (url) => {
      opened.push(url);
      return null;
    },
    claim: async () => {},
  };
  return { clients, opened };
}

const payload = {
  notification: { title: 'کلاس آواز', body: 'تکلیف تازه‌ای داری' },
  data: { action_url: '/app/classes/5' },
};
/**
 * The normalised form expected from the payload. It also serves as click data below, because
 * onPush stores the message in the notification's data and the click handler parses it again.
 */
const message = { notification: payload.notification, data: payload.data };

describe('a push in the service worker', () => {
  it('goes to the pages in view, and shows no notification', async () => {
    const shown: unknown[] = [];
    const inView = fakeWindow('visible');
    const behind = fakeWindow('hidden');
    await onPush(payload, fakeClients([inView.window, behind.window]).clients, {
      // The void operator drops the new length that push returns, so the callback resolves to
      // nothing, as showNotification is typed.
      showNotification: async (...args) => void shown.push(args),
    });
    expect(inView.posted).toEqual([{ kind: 'push-received', message }]);
    expect(behind.posted).toEqual([]);
    expect(shown).toEqual([]);
  });

  // Text that is no message falls back to the app's name as title and an empty body. In the last
  // row U+202E, which would make the file name read backwards, is gone from both texts.
  it.each([
    ['a message', payload, 'کلاس آواز', 'تکلیف تازه‌ای داری'],
    ['a payload that is not a message', 'garbage', 'کلمیرا', ''],
    [
      'a message with reordering controls',
      { notification: { title: 'پیام \u202Eاستاد', body: 'فایل \u202Egpj.exe' }, data: {} },
      'پیام استاد',
      'فایل gpj.exe',
    ],
  ])(
    'becomes a right-to-left Persian notification of %s when no page is in view',
    async (_case, sent, title, body) => {
      const shown: Array<[string, NotificationOptions]> = [];
      await onPush(sent, fakeClients([fakeWindow('hidden').window]).clients, {
        showNotification: async (...args) => void shown.push(args),
      });
      // Only the body, direction and language are matched; the icon and the stored data may change
      // without failing this.
      expect(shown).toEqual([[title, expect.objectContaining({ body, dir: 'rtl', lang: 'fa' })]]);
    },
  );
});

describe('a tapped notification', () => {
  it('focuses an open page and tells it the message', async () => {
    const open = fakeWindow('hidden');
    const { clients, opened } = fakeClients([open.window]);
    await onNotificationClick(message, clients);
    expect(open.focusCount()).toBe(1);
    expect(open.posted).toEqual([{ kind: 'push-opened', message }]);
    expect(opened).toEqual([]);
  });

  // Only a path within the app is kept. Another origin, a backslash in the path and a missing
  // action_url all lead to the announcements page.
  it.each([
    ['/app/classes/5', '/app/classes/5'],
    ['https://elsewhere.example/app/x', '/app/announcements'],
    ['/app/x\\y', '/app/announcements'],
    [undefined, '/app/announcements'],
  ])('with no page open, opens the app at the safe form of %s', async (actionUrl, location) => {
    const { clients, opened } = fakeClients([]);
    await onNotificationClick({ data: actionUrl === undefined ? {} : { action_url: actionUrl } }, clients);
    expect(opened).toEqual([location]);
  });
});
