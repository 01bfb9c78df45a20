import { useEffect } from 'react';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { useProvider } from '../../ui/providers';
import type { ChatController } from './chat_controller';
import { OutboxKeeper } from './outbox_keeper';

/** The chat's outbox kept on the device for its user and class, from the first time the chat is shown. */
export function useKeptOutbox(chat: ChatController): void {
  const store = useProvider(keyValueStoreProvider);
  const files = useProvider(fileStoreProvider);
  useEffect(() => {
    chat.keepOutbox(new OutboxKeeper({ store, files, userId: chat.myId, classId: chat.classId }));
  }, [chat, store, files]);
}
