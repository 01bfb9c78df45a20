import { describe, expect, it } from 'vitest';
import { IntentKey, stepKey } from './intent_key';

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
    intent.landed();
    keys.push(intent.keyFor({ title: 'ب' }));
    expect(keys).toEqual(['k1', 'k1', 'k2', 'k2', 'k3']);
  });

  it('names the steps of one intent apart, and none without a key', () => {
    expect([stepKey('k1', 'presign'), stepKey(undefined, 'presign')]).toEqual(['k1.presign', undefined]);
  });
});
