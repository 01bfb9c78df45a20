import { useEffect } from 'react';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { useProvider } from '../../ui/providers';
import type { ChatController } from './chat_controller';
import { OutboxKeeper } from './outbox_keeper';
import { useUserSeal } from './use_user_seal';

/** The chat's outbox kept on the device, sealed, for its user and class, from the first time the chat is shown. */
export function useKeptOutbox(chat: ChatController): void {
  const { seal, store } = useUserSeal(chat.myId);
  const files = useProvider(fileStoreProvider);
  useEffect(() => {
    chat.keepOutbox(new OutboxKeeper({ store, files, seal, userId: chat.myId, classId: chat.classId }));
  }, [chat, store, files, seal]);
}
