/*
 * Shows a thread's homework as a tappable bar and offers the student's actions beside it. Which
 * actions exist is decided by `threadActions`; the buttons component then drops those the parent
 * gave no handler for and draws the rest in one of two forms. It is exported on its own so that it
 * can be used without the bar.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { bidi, formatDateFa } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui';
import bars from './chat_bars.module.css';
import type { ChatThread, HomeworkActions } from './chat_view_types';
import { type ThreadAction, threadActions } from './thread_actions';
import styles from './thread_bar.module.css';

interface ThreadActionsProps {
  thread: ChatThread;
  actions: HomeworkActions;
}

/** The thread's homework under the header on wide screens (a tap opens it), with the student's actions. */
export function ThreadBar({ thread, actions }: ThreadActionsProps) {
  const l10n = useAppLocalizations();
  const { homework } = thread;
  // Null and empty instructions are treated alike, and both leave out the preview line.
  const instructions = homework.instructions ?? '';
  return (
    <div className={`${bars.bar} ${styles.bar}`}>
      <button
        type="button"
        className={styles.homework}
        onClick={() => void actions.showHomeworkDetails(homework)}
      >
        <span className={bars.pinLabel}>
          {homework.dueAt === null
            ? l10n.chatHomeworkLabel
            : l10n.chatThreadHomeworkDue(l10n.classesDueOn(formatDateFa(homework.dueAt)))}
        </span>
        {instructions !== '' && <span className={bars.pinPreview}>{bidi(instructions)}</span>}
      </button>
      <ThreadActionButtons thread={thread} actions={actions} form="buttons" />
    </div>
  );
}

/** The student's actions of their own thread: kit buttons in the bar, icon buttons in a narrow header. */
export function ThreadActionButtons({
  thread,
  actions,
  form,
}: ThreadActionsProps & { form: 'buttons' | 'icons' }) {
  const l10n = useAppLocalizations();
  const { homework } = thread;
  // The song action needs `addHomeworkSong` even when a tap would only open the details, so
  // without that handler it is hidden for several songs too.
  const offered = threadActions(homework, thread.ownThread).filter((action) =>
    action.kind === 'addSong'
      ? actions.addHomeworkSong !== undefined
      : actions.showAddSubmission !== undefined,
  );
  // A null `trackId` stands for several songs: with `t1` and `t2` the details open for a choice,
  // while `t1` alone is passed straight to `addHomeworkSong`. The optional calls remain because
  // the filter above does not narrow the handler types.
  const run = (action: ThreadAction) => {
    if (action.kind === 'addSubmission') void actions.showAddSubmission?.(homework);
    else if (action.trackId === null) void actions.showHomeworkDetails(homework);
    else void actions.addHomeworkSong?.(homework, action.trackId);
  };
  // Each kind occurs at most once in the offered list, which makes it usable as the key.
  return offered.map((action) => {
    const song = action.kind === 'addSong';
    const label = song ? l10n.chatThreadAddSong : l10n.chatThreadAddSubmission;
    const icon = song ? chatGlyphs.music : chatGlyphs.upload;
    if (form === 'icons')
      return (
        <TgIconButton
          key={action.kind}
          icon={icon}
          tooltip={label}
          size={40}
          {...(song ? {} : { color: 'var(--km-primary)' })}
          onPressed={() => run(action)}
        />
      );
    return (
      <KmButton
        key={action.kind}
        variant={song ? 'outline' : 'primary'}
        size="sm"
        icon={icon}
        label={label}
        onPressed={() => run(action)}
      />
    );
  });
}
