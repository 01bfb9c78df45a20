import { useState } from 'react';
import { IntentKey } from '../core/api/intent_key';

/** The idempotency key of the request a screen is about to send, kept across its re-renders and retries. */
export function useIntentKey(): IntentKey {
  const [key] = useState(() => new IntentKey());
  return key;
}
