import { type Observable, ObservableValue, provider } from '../core/providers';

/** While a new version of the app waits: the operation that switches to it; start-up hands in its own. */
export const appUpdateOfferProvider = provider<Observable<(() => void) | null>>(
  'appUpdateOfferProvider',
  () => new ObservableValue<(() => void) | null>(null),
  { keepAlive: true },
);
