/*
 * Ties one ClassroomLiveEvents object to the page. An effect builds it from the live connection,
 * the clock and callbacks that re-read queries or refresh a chat, and disposes it on cleanup. A
 * second effect tells that object which class is open, so moving to another class does not rebuild
 * it. The caller gets the typing holder and the events object, which is null until the first
 * effect has run.
 */
import { useEffect, useState } from 'react';
import { clockProvider } from '../../core/providers';
import { ObservableValue } from '../../core/providers/observable';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { assignedHomeworksProvider, homeworksProvider } from '../../core/query/shared_queries';
import { useProvider } from '../../ui/providers';
import { chatControllerProvider } from './chat_controller_provider';
import type { TypingSignal } from './chat_view_types';
import { rereadQueries } from './class_list_refresh';
import { ClassroomLiveEvents } from './classroom_live_events';
import {
  classHomeworksProvider,
  classLessonsProvider,
  classMembersProvider,
  joinedRoomsProvider,
  myRoomsProvider,
} from './classroom_queries';
import { liveConnectionProvider } from './live_connection_provider';

/** The page's live events for as long as it is shown; the typing holder outlives a remount of strict mode. */
export function useClassroomLive(container: ProviderContainer, userId: string, classId: string | undefined) {
  const connection = useProvider(liveConnectionProvider);
  const clock = useProvider(clockProvider);
  const [typing] = useState(() => new ObservableValue<TypingSignal | null>(null));
  const [live, setLive] = useState<ClassroomLiveEvents | null>(null);
  useEffect(() => {
    const events = new ClassroomLiveEvents(
      connection,
      clock,
      userId,
      {
        rereadLists: () => void rereadQueries(container, [myRoomsProvider, joinedRoomsProvider]),
        refreshChat: (id) => void container.read(chatControllerProvider(id)).refresh(),
        rereadPosts: (id) =>
          void rereadQueries(container, [
            classHomeworksProvider(id),
            classLessonsProvider(id),
            homeworksProvider,
            assignedHomeworksProvider,
          ]),
        rereadMembers: (id) => void rereadQueries(container, [classMembersProvider(id)]),
      },
      typing,
    );
    // Kept in state rather than in a ref, because the render this causes is what runs the effect
    // below with the new object; on the first pass that effect sees null and does nothing.
    setLive(events);
    return () => events.dispose();
  }, [connection, clock, userId, container, typing]);
  useEffect(() => live?.openClass(classId ?? null), [live, classId]);
  return { typing, live };
}
