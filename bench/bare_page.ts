import type { Browser, CDPSession } from 'playwright-core';

/**
 * A page driven over Chromium's own protocol with only the domains a benchmark needs. Playwright enables DevTools'
 * network agent on every page it drives, and that agent keeps a text copy of every answer for the inspector: a long
 * answer costs the page a decode no user's browser does. This page lives in a browser context Playwright does not
 * know, so Playwright leaves it alone.
 */
export interface BarePage {
  /** The browser's own session: tracing there records every process, this page's too. */
  readonly browserSession: CDPSession;
  /** Sends `method` to the page's own session. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Calls `handler` with the params of each `method` event of the page's session. */
  on(method: string, handler: (params: Record<string, unknown>) => void): void;
  /** The value of `expression` (awaited when it is a promise), as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Loads `url` and waits until its document has loaded. */
  goto(url: string): Promise<void>;
  close(): Promise<void>;
}

/** A bare page `width` × `height` CSS pixels in a fresh browser context of `browser`. */
export async function barePage(browser: Browser, width: number, height: number): Promise<BarePage> {
  const browserSession = await browser.newBrowserCDPSession();
  const { browserContextId } = (await browserSession.send('Target.createBrowserContext')) as {
    browserContextId: string;
  };
  const { targetId } = await browserSession.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  let next = 0;
  const waiting = new Map<number, { done: (result: unknown) => void; failed: (error: Error) => void }>();
  const handlers = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  browserSession.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
      method?: string;
      params?: Record<string, unknown>;
    };
    if (message.id !== undefined) {
      const waiter = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) waiter?.failed(new Error(message.error.message));
      else waiter?.done(message.result);
    } else if (message.method) {
      for (const handler of handlers.get(message.method) ?? []) handler(message.params ?? {});
    }
  });
  const send = <T>(method: string, params: object = {}) =>
    new Promise<T>((done, failed) => {
      const id = ++next;
      waiting.set(id, { done: done as (result: unknown) => void, failed });
      browserSession
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(failed);
    });
  const evaluate = async <T>(expression: string) => {
    const { result, exceptionDetails } = await send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  };
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  return {
    browserSession,
    send,
    on(method, handler) {
      handlers.set(method, [...(handlers.get(method) ?? []), handler]);
    },
    evaluate,
    async goto(url) {
      const loaded = new Promise<void>((done) => {
        handlers.set('Page.loadEventFired', [() => done()]);
      });
      await send('Page.navigate', { url });
      await loaded;
    },
    async close() {
      await browserSession.send('Target.disposeBrowserContext', { browserContextId });
      await browserSession.detach();
    },
  };
}
