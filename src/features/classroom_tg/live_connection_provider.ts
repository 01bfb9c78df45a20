import { apiClientProvider } from '../../core/api/api_providers';
import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import { clockProvider } from '../../core/providers/clock_provider';
import { provider } from '../../core/providers/provider';
import { type ConnectLive, LiveConnection, liveUri } from './live_connection';

/** Opens the live socket: the browser's own web socket; Node tests put `ws` in its place. */
export const connectLiveProvider = provider<ConnectLive>(
  'connectLiveProvider',
  () => (uri) => new WebSocket(uri),
  { keepAlive: true },
);

/** The live connection of the signed-in session; none while signed out. Each session gets its own. */
export const liveConnectionProvider = provider<LiveConnection | null>(
  'liveConnectionProvider',
  (ref) => {
    ref.watch(sessionVersionProvider);
    const authStore = ref.watch(authStoreProvider);
    if (authStore.token === null) return null;
    const connection = new LiveConnection({
      uri: liveUri(ref.watch(apiClientProvider).httpClient.defaults.baseURL ?? '', globalThis.location?.href),
      token: () => authStore.currentToken(),
      connect: ref.watch(connectLiveProvider),
      clock: ref.watch(clockProvider),
    });
    connection.start();
    ref.onDispose(() => connection.dispose());
    return connection;
  },
  { keepAlive: true },
);
