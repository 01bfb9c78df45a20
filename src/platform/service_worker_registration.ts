/** The browser's service-worker container where it has one (a secure context), else undefined. */
export function serviceWorkerContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** Registers the app's service worker; null where the browser has none or refuses it. */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined,
  log: (line: string) => void,
): Promise<ServiceWorkerRegistration | null> {
  if (container === undefined) return null;
  try {
    return await container.register('/service_worker.js', { scope: '/' });
  } catch (error) {
    log(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
