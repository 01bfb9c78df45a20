import { systemClock } from './clock';
import { provider } from './provider';

/** The one clock of the client; tests override it with a fake one. */
export const clockProvider = provider('clockProvider', () => systemClock, { keepAlive: true });
