import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import { clockProvider } from '../../core/providers/clock_provider';
import { family } from '../../core/providers/provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { ChatController } from './chat_controller';
import { classroomApiProvider } from './classroom_api';
import { roomsKey } from './classroom_queries';

/** One chat controller per class for the run; a new session replaces them all. */
export const chatControllerProvider = family(
  'chatControllerProvider',
  (classId: string) => (ref) => {
    const version = ref.watch(sessionVersionProvider);
    const queryClient = ref.watch(queryClientProvider);
    const controller = new ChatController({
      api: ref.watch(classroomApiProvider),
      classId,
      // The store, not the user: a profile change must not replace the chat.
      myId: ref.watch(authStoreProvider).user?.id ?? '',
      clock: ref.watch(clockProvider),
      onChanged: () => {
        queryClient.invalidateQueries({ queryKey: roomsKey(version) }).catch(() => {});
      },
    });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { keepAlive: true },
);
