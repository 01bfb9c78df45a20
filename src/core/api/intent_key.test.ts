/*
 * Checks how long an `IntentKey` holds its key: over retries of an unchanged request, until the
 * request changes or lands, and when a key from an earlier page is resumed. The key maker is a
 * counter or a fixed text here, so the expected values tell a held key from a new one.
 */
import { describe, expect, it } from 'vitest';
import { IntentKey } from './intent_key';

describe('IntentKey', () => {
  it('keeps one key across retries of an unchanged request, and makes a new one for a change or after landing', () => {
    let made = 0;
    const intent = new IntentKey(() => `k${++made}`);
    const keys = [
      intent.keyFor({ title: 'الف' }),
      intent.keyFor({ title: 'الف' }),
      intent.keyFor({ title: 'ب' }),
      intent.keyFor({ title: 'ب' }),
    ];
    // The request is the same before and after this call, so k3 can only come from the landing.
    intent.landed();
    keys.push(intent.keyFor({ title: 'ب' }));
    expect(keys).toEqual(['k1', 'k1', 'k2', 'k2', 'k3']);
  });

  it('sends under the held key until a send lands', async () => {
    let made = 0;
    const intent = new IntentKey(() => `k${++made}`);
    const sent: string[] = [];
    const failing = (key: string) => {
      sent.push(key);
      return Promise.reject(new Error('Network Error'));
    };
    // The rejection leaves `send` before it reaches `landed`, so k1 stays held and the second send
    // goes out under it. That one succeeds and drops the key, which gives the third send k2
    // although the request never changed.
    await expect(intent.send('الف', failing)).rejects.toThrow();
    await intent.send('الف', async (key) => sent.push(key));
    await intent.send('الف', async (key) => sent.push(key));
    expect(sent).toEqual(['k1', 'k1', 'k2']);
  });

  it('resumes a key kept from an earlier page for the same request only', () => {
    const intent = new IntentKey(() => 'new');
    intent.resume({ title: 'الف' }, 'kept');
    // The resumed request has to be asked for first: asking for another one replaces the held key,
    // and 'kept' would be gone.
    expect(intent.keyFor({ title: 'الف' })).toBe('kept');
    expect(intent.keyFor({ title: 'ب' })).toBe('new');
  });
});
