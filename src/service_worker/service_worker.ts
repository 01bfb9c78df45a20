import { SKIP_WAITING } from '../platform/service_worker_messages';
import { isAppPage, isOldPrecache, precachedUrls, precacheName } from './precache';
import { onNotificationClick, onPush } from './push_events';
import type { ServiceWorkerScope } from './service_worker_scope';

declare const self: ServiceWorkerScope;

const manifest = self.__WB_MANIFEST;
const cacheName = precacheName(manifest);
const precached = precachedUrls(manifest, self.location.href);
const shellUrl = new URL('/index.html', self.location.href).href;

// A new version waits until the page accepts it (SKIP_WAITING), so an open page never runs two versions.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...precached])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => isOldPrecache(name, cacheName)).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});

// Built files come from the cache; pages from the network, or the cached shell when it cannot be reached.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'GET' && precached.has(request.url)) {
    event.respondWith(caches.match(request, { cacheName }).then((cached) => cached ?? fetch(request)));
  } else if (isAppPage(request)) {
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(shellUrl, { cacheName })) ?? Response.error()),
    );
  }
});

// A message while a page is in view goes to the page; otherwise it becomes a notification.
self.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {
    // not JSON: shown as a bare notification of the app
  }
  event.waitUntil(onPush(payload, self.clients, self.registration));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(event.notification.data, self.clients));
});
