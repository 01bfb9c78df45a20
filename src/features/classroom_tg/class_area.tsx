import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { Observable } from '../../core/providers/observable';
import { useProvider } from '../../ui/providers';
import { ChatView } from './chat_view';
import type { TypingSignal } from './chat_view_types';
import type { ClassRowVm } from './classroom_live';
import { classHomeworksProvider, classLessonsProvider, classMembersProvider } from './classroom_queries';
import { homeworkCards, lessonCards } from './timeline_cards';

interface ClassAreaProps {
  row: ClassRowVm;
  myId: string;
  narrow: boolean;
  infoShown: boolean;
  onToggleInfo: () => void;
  onBack: () => void;
  onFocusMessage: (messageId: string) => void;
  onLeave: (() => void) | undefined;
  typing: Observable<TypingSignal | null>;
  messageId: string | undefined;
}

/** The open class: its chat with the lesson and homework cards among the messages. */
export function ClassArea(props: ClassAreaProps) {
  const navigate = useNavigate();
  const classId = props.row.id;
  const members = useQuery(useProvider(classMembersProvider(classId))).data ?? [];
  const lessons = useQuery(useProvider(classLessonsProvider(classId))).data ?? [];
  const homeworks = useQuery(useProvider(classHomeworksProvider(classId))).data ?? [];
  const cards = [
    ...lessonCards(lessons, members),
    ...homeworkCards(homeworks, members, (homework) =>
      navigate(`/app/homeworks/${encodeURIComponent(homework.id)}`),
    ),
  ];
  return (
    <ChatView
      key={classId}
      classRow={{
        room: props.row.room,
        memberCount: props.row.memberCount,
        coverUrl: props.row.coverUrl ?? '',
      }}
      myId={props.myId}
      isEducator={props.row.room.stemClass.educatorId === props.myId}
      members={members}
      cards={cards}
      narrow={props.narrow}
      infoOpen={props.infoShown}
      onToggleInfo={props.onToggleInfo}
      onBack={props.onBack}
      onOpenMessage={props.onFocusMessage}
      homeworks={homeworks}
      onLeave={props.onLeave}
      typing={props.typing}
      messageId={props.messageId ?? null}
    />
  );
}
