/*
 * Lays out an open class as up to three surfaces: the chat, a submissions thread stacked over it,
 * and an info panel beside or above them. Three queries supply members, lessons and homeworks; the
 * cards built from the last two feed both the chat timeline and the info panel's tabs. Which
 * message, thread or panel is shown is decided by the parent through props, and changes go back
 * through its callbacks. The one effect reports which room the live connection should follow.
 */
import { useQuery } from '@tanstack/react-query';
import { type CSSProperties, useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { faNumber } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import type { Observable } from '../../core/providers/observable';
import { useAppLocalizations } from '../../l10n';
import { useScreenWidth } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { homeworkSheetActions, SubmissionsThread, showCreateHomework, useHomeworkRoom } from '../homeworks';
import { ChatView } from './chat_view';
import type { TypingSignal } from './chat_view_types';
import styles from './class_area.module.css';
import type { ClassRowVm } from './classroom_live';
import { classHomeworksProvider, classLessonsProvider, classMembersProvider } from './classroom_queries';
import { showEditClassDialog } from './edit_class_dialog';
import { infoGlyphs } from './info_glyphs';
import { type ClassPostTab, InfoPanel, infoColumnWidth } from './info_panel';
import type { OpenThread } from './open_submissions';
import { ThreadLayer } from './thread_layer';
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
  onCloseInfo: () => void;
  /** The submissions thread over the chat: one of this class's homework, or none. */
  thread: OpenThread | null;
  onCloseThread: () => void;
  /** Tells the live connection which room is shown: the thread's once its room is known, else the class. */
  onFollow: (room: string, inThread: boolean) => void;
}

/** The open class: its chat with the lesson and homework cards among the messages. */
export function ClassArea(props: ClassAreaProps) {
  const classId = props.row.id;
  const klass = props.row.room.stemClass;
  const l10n = useAppLocalizations();
  const width = useScreenWidth();
  const motion = useTgMotion();
  // Without data the list is empty, so the chat and cards render at once and are rebuilt when the
  // members arrive.
  const members = useQuery(useProvider(classMembersProvider(classId))).data ?? [];
  const lessonsQuery = useQuery(useProvider(classLessonsProvider(classId)));
  const homeworksQuery = useQuery(useProvider(classHomeworksProvider(classId)));
  const lessons = lessonsQuery.data ?? [];
  const homeworks = homeworksQuery.data ?? [];
  const navigate = useNavigate();
  const container = useContainer();
  // Memoised so that ChatView receives the same actions object on each render until navigate or
  // the container changes.
  const homeworkActions = useMemo(
    () => homeworkSheetActions((path) => void navigate(path), container),
    [navigate, container],
  );
  const openHomework = (homework: Homework) => void homeworkActions.showHomeworkDetails(homework);
  const lessonPosts = lessonCards(lessons, members);
  const homeworkPosts = homeworkCards(homeworks, members, openHomework);
  // Joined with lessons first and not sorted by time here.
  const cards = [...lessonPosts, ...homeworkPosts];
  // While a query is pending its label is the bare title, because the fallback empty list would
  // otherwise be counted as 0.
  const tabs: ClassPostTab[] = [
    {
      cards: lessonPosts,
      countLabel: lessonsQuery.isPending
        ? l10n.classroomLessons
        : l10n.classesNativeChatLessonsCount(faNumber(lessons.length)),
      icon: infoGlyphs.lessons,
      id: 'lessons',
      title: l10n.classroomLessons,
    },
    {
      cards: homeworkPosts,
      countLabel: homeworksQuery.isPending
        ? l10n.classroomHomeworks
        : l10n.classesNativeChatHomeworksCount(faNumber(homeworks.length)),
      icon: infoGlyphs.homeworks,
      id: 'homeworks',
      title: l10n.classroomHomeworks,
    },
  ];
  // Strictly wider: at exactly infoColumnWidth the panel still lies over the chat.
  const column = width > infoColumnWidth;
  const isOwner = klass.educatorId === props.myId;
  const { thread, onFollow } = props;
  const room = useHomeworkRoom(
    thread === null ? null : { homeworkId: thread.homework.id, studentId: thread.studentId },
  );
  // Any status but ready keeps the class room followed, so opening a thread moves the connection
  // only once there is a room id to move to.
  const followed = room.status === 'ready' ? room.roomId : classId;
  // Runs on mount and again when the room, the class or onFollow itself changes, so the parent
  // needs to pass a stable onFollow to avoid a repeated call after each render.
  useEffect(() => onFollow(followed, followed !== classId), [onFollow, followed, classId]);
  // Names both homework and student: homework h1 with student s1 gives "submissions-h1-s1", and
  // another student of h1 gets a different key.
  const threadKey = thread === null ? null : `submissions-${thread.homework.id}-${thread.studentId}`;
  // Keyed by class, so switching classes mounts a fresh ChatView and no local state leaks from one
  // class into the next.
  const chat = (
    <ChatView
      key={classId}
      classRow={{
        room: props.row.room,
        memberCount: props.row.memberCount,
        coverUrl: props.row.coverUrl ?? '',
      }}
      myId={props.myId}
      isEducator={isOwner}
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
      homeworkActions={homeworkActions}
      onNewHomework={() => void showCreateHomework(classId, props.myId)}
    />
  );
  const panel = props.infoShown && (
    <InfoPanel
      key={`info-${classId}`}
      room={props.row}
      members={members}
      tabs={tabs}
      onClose={props.onCloseInfo}
      onOpenMessage={(messageId) => {
        // Where the panel covers the chat it must close, or the message would be opened behind it;
        // in a narrow layout the chat also stays inert until then. A side column stays open.
        if (props.narrow || !column) props.onCloseInfo();
        props.onFocusMessage(messageId);
      }}
      onEdit={isOwner ? () => void showEditClassDialog(klass, (path) => void navigate(path)) : undefined}
    />
  );
  // The chat stays mounted beneath a thread or a narrow panel, keeping its state, while inert
  // takes it out of focus and clicks.
  return (
    <div
      className={styles.area}
      style={{ '--panel-ms': `${motion(props.narrow ? 250 : 200)}ms` } as CSSProperties}
    >
      <div className={styles.stack}>
        <div className={styles.chat} inert={(props.infoShown && props.narrow) || thread !== null}>
          {chat}
        </div>
        <ThreadLayer
          threadKey={threadKey}
          thread={
            thread && (
              <SubmissionsThread
                thread={thread}
                openClass={props.row.room.stemClass}
                members={members}
                narrow={props.narrow}
                typing={props.typing}
                onClose={props.onCloseThread}
              />
            )
          }
        />
      </div>
      {panel && (
        <div
          className={column ? styles.panelColumn : styles.panelOver}
          data-narrow={props.narrow || undefined}
        >
          {panel}
        </div>
      )}
    </div>
  );
}
