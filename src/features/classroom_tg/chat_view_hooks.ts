import { useEffect, useState, useSyncExternalStore } from 'react';
import { clockProvider } from '../../core/providers/clock_provider';
import { useProvider } from '../../ui/providers';
import type { ChatController } from './chat_controller';
import type { ChatState } from './chat_window';
import type { LiveConnection } from './live_connection';

const never = () => () => {};

/** Whether the live connection is there and ready; false while signed out. */
export function useLiveReady(live: LiveConnection | null): boolean {
  return useSyncExternalStore(
    live?.subscribe ?? never,
    () => live?.ready ?? false,
    () => false,
  );
}

/** A connection not ready this long counts as down; a moment's reconnect or the first handshake shows nothing. */
export const liveDownNoticeMs = 3000;

/** Whether the live connection has been there but not ready for a while; false while signed out. */
export function useLiveDown(live: LiveConnection | null, ready: boolean): boolean {
  const clock = useProvider(clockProvider);
  const [down, setDown] = useState(false);
  useEffect(() => {
    setDown(false);
    if (live === null || ready) return;
    const timer = clock.setTimeout(() => setDown(true), liveDownNoticeMs);
    return () => clock.clearTimeout(timer);
  }, [live, ready, clock]);
  return down && live !== null && !ready;
}

export function useChatState(chat: ChatController): ChatState {
  return useSyncExternalStore(chat.subscribe, chat.getSnapshot, chat.getSnapshot);
}
