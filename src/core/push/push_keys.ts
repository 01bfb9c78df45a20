/** Where the device keeps its push token and switch; a module of its own, read at start without the push service. */
export const PUSH_TOKEN_KEY = 'kelmira-push-token';
export const PUSH_ENABLED_KEY = 'kelmira-push-enabled';
