import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * What the device keeps of a user under `key` in local storage, opened with that user's own key from the
 * protected store as the app opens it; null when there is nothing or it does not open with their key.
 */
export function keptText(page: Page, userId: string, key: string): Promise<string | null> {
  return page.evaluate(
    async ([user, name]) => {
      const stored = localStorage.getItem(name);
      if (stored === null) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kelmira-protected');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const sealingKey = await new Promise<unknown>((resolve) => {
        const request = db.transaction('keys').objectStore('keys').get(`user:${user}`);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      });
      db.close();
      if (!(sealingKey instanceof CryptoKey)) return null;
      const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(name) },
          sealingKey,
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    [userId, key] as const,
  );
}

/**
 * A test page of the browser context that opens a recording the device keeps of a user with that user's key, as
 * the app opens it: its first bytes and its length; null when missing or it does not open with their key. Loaded
 * while the context is online, it serves once it is offline too.
 */
export async function recordingOpener(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/e2e/sealed_recording_page/index.html`);
  await page.waitForFunction(() => 'openedRecording' in window);
  return {
    open: (userId: string, path: string) =>
      page.evaluate(
        ([user, file]) =>
          (
            window as unknown as {
              openedRecording(u: string, p: string): Promise<{ head: number[]; bytes: number } | null>;
            }
          ).openedRecording(user, file),
        [userId, path] as const,
      ),
    close: () => page.close(),
  };
}
