import { useSyncExternalStore } from 'react';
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

export function useChatState(chat: ChatController): ChatState {
  return useSyncExternalStore(chat.subscribe, chat.getSnapshot, chat.getSnapshot);
}
