/*
 * Shows one student's homework conversation in the same chat view a class uses, with the takes
 * passed in as cards. The room has to be ready first; until then a spinner or a failure message
 * with a way back fills the screen. The viewer's id decides which query supplies the takes, how
 * the thread is titled and whether the educator's input rights apply. The model helpers turn the
 * class, its members and the homework into what the chat view expects.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { ChatWallpaper } from '../../chat_ui/chat_wallpaper';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { userProvider } from '../../core/auth/auth_providers';
import type { ClassMember } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';
import type { Observable } from '../../core/providers/observable';
import { useAppLocalizations } from '../../l10n';
import { kitGlyphs, Spinner } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { ChatView, type OpenThread, type TypingSignal } from '../classroom_tg';
import { homeworkSheetActions } from './homework_details_dialog';
import { homeworkTakesProvider, type StudentKey, studentTakesProvider } from './homework_providers';
import styles from './submissions_thread.module.css';
import { takeCards, threadMembers, threadOwner, threadRoom, threadTitle } from './submissions_thread_model';
import { TakePost } from './take_post';
import { useHomeworkRoom } from './use_homework_room';

export interface SubmissionsThreadProps {
  readonly thread: OpenThread;
  /** The class the homework belongs to, open beneath the thread. */
  readonly openClass: StemClass;
  /**
   * The members of the class; they are narrowed to this thread's two people before use.
   */
  readonly members: readonly ClassMember[];
  readonly narrow: boolean;
  readonly typing: Observable<TypingSignal | null>;
  readonly onClose: () => void;
}

/** One student's conversation with the educator about one homework: its chat room, with the takes among the messages. */
export function SubmissionsThread({
  thread,
  openClass,
  members,
  narrow,
  typing,
  onClose,
}: SubmissionsThreadProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  // Without a signed-in user the id is empty, so a thread with a real student id is not taken for
  // the viewer's own.
  const viewerId = useProvider(userProvider)?.id ?? '';
  const { homework, studentId } = thread;
  const ownThread = viewerId === studentId;
  const key: StudentKey = { homeworkId: homework.id, studentId };
  const room = useHomeworkRoom(key);
  // Hooks cannot be called conditionally, so both queries are set up on every render and `enabled`
  // lets just one of them fetch: the student's own takes or the takes of the student being viewed.
  const ownTakes = useQuery({ ...useProvider(homeworkTakesProvider(homework.id)), enabled: ownThread });
  const studentTakes = useQuery({ ...useProvider(studentTakesProvider(key)), enabled: !ownThread });
  // While the takes load, or if loading them fails, the list is empty and the chat opens without
  // cards instead of waiting.
  const takes = (ownThread ? ownTakes.data : studentTakes.data) ?? [];
  // Memoised so the chat view gets the same actions object between renders.
  const actions = useMemo(
    () => homeworkSheetActions((path) => void navigate(path), container),
    [navigate, container],
  );
  // Used twice: as the chat's member list and as the source of the name and picture on the take
  // cards.
  const people = threadMembers(members, studentId, openClass.educatorId);
  const cards = takeCards(takes, { id: studentId, name: thread.studentName, members: people }, (take) => (
    <TakePost take={take} />
  ));

  // This early return must stay below every hook above, or the number of hooks would change once
  // the room is ready. Any status other than 'waiting' or 'ready' shows the failure message.
  if (room.status !== 'ready')
    return (
      <ChatWallpaper>
        <div className={styles.center}>
          {room.status === 'waiting' ? (
            <Spinner size={28} />
          ) : (
            <>
              <TgEmpty message={l10n.chatFailed} />
              <TgIconButton icon={kitGlyphs.back} tooltip={l10n.chatBack} onPressed={onClose} />
            </>
          )}
        </div>
      </ChatWallpaper>
    );
  // The room id is read only after the ready check.
  const made = threadRoom(room.roomId, openClass, homework);
  // The key holds the room id, so moving to another conversation mounts a new chat view and
  // carries no local state over. The info panel is kept closed and its toggle does nothing.
  return (
    <ChatView
      key={`thread-${room.roomId}`}
      classRow={{ room: made, memberCount: null, coverUrl: '' }}
      myId={viewerId}
      isEducator={threadOwner(viewerId, studentId, openClass.educatorId)}
      members={people}
      cards={cards}
      narrow={narrow}
      infoOpen={false}
      onToggleInfo={ignore}
      onBack={onClose}
      onOpenMessage={ignore}
      homeworks={[]}
      typing={typing}
      thread={{
        homework,
        onBack: onClose,
        ownThread,
        title: threadTitle(ownThread, thread.studentName, l10n.homeworkThreadStudent),
      }}
      homeworkActions={actions}
    />
  );
}

/**
 * Fills the chat view's callbacks that have no use inside a thread.
 */
function ignore() {}
