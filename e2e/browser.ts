import { type Browser, type BrowserContext, chromium, type LaunchOptions } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';

/** Debian's Chromium, headless, with a fake microphone and camera that need no permission prompt. */
function launchOptions(args: readonly string[]): LaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return {
    executablePath,
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--disable-quic',
      ...args,
    ],
  };
}

export async function launchChromium(options: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch(launchOptions(options.args ?? []));
}

/** A browser profile kept in `userDataDir`, as a user's is: not incognito, so the app can be installed. */
export async function launchChromiumProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, launchOptions([]));
}
