/*
 * Renders one class's chat at full window height and ties it to the live connection while mounted.
 * Live events take two paths: a message event makes the class's controller refresh, and a typing
 * event fills an observable handed to ChatView. The room, members and homeworks arrive as props,
 * already loaded by the caller, and the open message starts from the page's address.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTgNarrow } from '../../src/chat_ui/use_tg';
import type { ClassMember } from '../../src/core/models/class_membership';
import type { Homework } from '../../src/core/models/homework';
import { ObservableValue } from '../../src/core/providers/observable';
import type { ProviderContainer } from '../../src/core/providers/provider_container';
import { ChatView, type RoomClass, type TypingSignal } from '../../src/features/classroom_tg';
import { chatControllerProvider } from '../../src/features/classroom_tg/chat_controller_provider';
import { liveConnectionProvider } from '../../src/features/classroom_tg/live_connection_provider';

/**
 * Counted from the latest signal: signals at 0 s and 4 s keep the name up until 10 s.
 */
const typingKeptMs = 6000;

export function ChatHost({
  room,
  myId,
  members,
  homeworks,
  container,
}: {
  room: RoomClass;
  myId: string;
  members: readonly ClassMember[];
  homeworks: readonly Homework[];
  container: ProviderContainer;
}) {
  const classId = room.stemClass.id;
  const narrow = useTgNarrow();
  // Only the first render's value counts; later choices come through onOpenMessage and live in
  // state alone.
  const [messageId, setMessageId] = useState<string | null>(
    new URLSearchParams(window.location.search).get('message'),
  );
  const [infoOpen, setInfoOpen] = useState(false);
  // Memoized because the effect depends on it: a new observable on each render would resubscribe
  // each time.
  const typing = useMemo(() => new ObservableValue<TypingSignal | null>(null), []);

  useEffect(() => {
    const live = container.read(liveConnectionProvider);
    const chat = container.read(chatControllerProvider(classId));
    // Without a connection the chat still renders, just with no live refresh or typing.
    if (!live) return;
    live.watch(classId);
    let clearTyping: ReturnType<typeof setTimeout> | undefined;
    const stop = live.events((event) => {
      if (event.type === 'messages' && event.classId === classId) void chat.refresh();
      if (event.type === 'typing' && event.classId !== null && event.userId !== myId) {
        typing.set({ classId: event.classId, name: event.name ?? '' });
        clearTimeout(clearTyping);
        clearTyping = setTimeout(() => typing.set(null), typingKeptMs);
      }
    });
    // Unsubscribing comes first, so no event can start a new timer after the old one is cleared.
    return () => {
      stop();
      clearTimeout(clearTyping);
      live.watch(null);
    };
  }, [container, classId, myId, typing]);

  return (
    <div style={{ blockSize: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minBlockSize: 0 }}>
        <ChatView
          key={classId}
          classRow={{
            room,
            memberCount: room.stemClass.memberCount,
            coverUrl: room.stemClass.coverUrl ?? '',
          }}
          myId={myId}
          isEducator={room.stemClass.educatorId === myId}
          members={members}
          cards={[]}
          narrow={narrow}
          infoOpen={infoOpen}
          onToggleInfo={() => setInfoOpen((open) => !open)}
          onBack={() => {}}
          onOpenMessage={setMessageId}
          homeworks={homeworks}
          onLeave={room.stemClass.educatorId === myId ? undefined : () => {}}
          typing={typing}
          messageId={messageId}
        />
      </div>
    </div>
  );
}
