import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';

/** Debian's Chromium, headless, with a fake microphone and camera that need no permission prompt. */
export async function launchChromium(options: { args?: string[] } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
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
      ...(options.args ?? []),
    ],
  });
}
