import type { Page } from 'playwright-core';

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
