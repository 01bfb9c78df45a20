/*
 * Builds the homework details dialog and the actions through which other screens open it or copy a
 * song. Details decides whether the user is the homework's educator, then shows either the roster
 * or the user's own takes with song buttons. Rows hand a student to the shared submissions thread
 * and close the dialog, while an opened song closes it with a path that showHomeworkDetails
 * navigates to afterwards. Copying a song outlives the dialog, so its toasts and state changes
 * first ask whether they are still wanted.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../core/api/error_text';
import { homeworksApiProvider } from '../../core/api/homeworks_api';
import { userProvider } from '../../core/auth/auth_providers';
import { bidi, faNumber, formatDateFa } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import type { Submission } from '../../core/models/homework_submission';
import { HomeworkTake } from '../../core/models/homework_take';
import type { ProviderContainer } from '../../core/providers';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { assignedHomeworksProvider } from '../../core/query/shared_queries';
import { lookupAppLocalizations, useAppLocalizations } from '../../l10n';
import { KmBadge, KmButton, Spinner, showKmDialog, toast, useShown } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { type HomeworkActions, openSubmissionsProvider } from '../classroom_tg';
import { invalidateTracks, trackPath } from '../tracks';
import { showAddSubmission } from './add_submission_dialog';
import styles from './homework_details_dialog.module.css';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkProvider, homeworkTakesProvider } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { submissionKindGlyph } from './submission_kind';
import { SubmissionRow, SubmissionTable } from './submission_table';
import { newestFirst, takeMoment, takeState } from './take_naming';

/** Copies a homework's song into the user's own tracks; the copy's id, or null after an error toast. */
export async function addHomeworkSong(
  container: ProviderContainer,
  homeworkId: string,
  trackId: string,
  shown: () => boolean,
): Promise<string | null> {
  // This runs outside a component, where the localization hook cannot be called, so the Persian
  // texts are looked up directly.
  const l10n = lookupAppLocalizations('fa');
  try {
    const copy = await container.read(homeworksApiProvider).copyHomeworkTrack(homeworkId, trackId);
    // Not awaited, so the toast and the returned id do not wait for it. It runs even when the
    // caller has gone, because the copy exists either way.
    void invalidateTracks(container.read(queryClientProvider));
    if (shown()) toast(t.songAdded);
    return copy;
  } catch (failure) {
    // A failure is reported here and turned into null, so callers need no catch of their own.
    if (shown()) toast(errorText(failure, l10n), { error: true });
    return null;
  }
}

/** Opens one homework's details: instructions, songs, and the roster or the student's own submissions. */
export async function showHomeworkDetails(homework: Homework, go: (path: string) => void): Promise<void> {
  const l10n = lookupAppLocalizations('fa');
  // A page to open leaves with the dialog's result, so the move follows the dialog's own history step.
  const path = await showKmDialog<string>({
    title: homework.title,
    ...(homework.dueAt === null ? {} : { description: l10n.classesDueOn(formatDateFa(homework.dueAt)) }),
    maxWidth: 520,
    // The type of close carries an optional path, which becomes the result of the dialog above.
    child: (close) => <Details homework={homework} close={close} />,
  });
  // Closing without a path, as opening a thread does, gives undefined and leaves the user on the
  // current page.
  if (path !== undefined) go(path);
}

/** The homework dialogs and the song copy the class chat mounts; `go` moves to another page. */
export function homeworkSheetActions(
  go: (path: string) => void,
  container: ProviderContainer,
): HomeworkActions {
  return {
    showHomeworkDetails: (homework) => showHomeworkDetails(homework, go),
    // The copy's id is dropped here to fit an action without a result. The constant true means the
    // toasts appear whatever happens to the screen that started the copy.
    addHomeworkSong: async (homework, trackId) => {
      await addHomeworkSong(container, homework.id, trackId, () => true);
    },
    showAddSubmission,
  };
}

function gradeLabel(submission: Submission, graded: (grade: string) => string): string {
  // A graded submission without a number shows a dash; any other grade, 0 included, is written by
  // faNumber.
  return graded(submission.grade === null ? '—' : faNumber(submission.grade));
}

function StatusBadge({ submission }: { submission: Submission }) {
  const l10n = useAppLocalizations();
  if (submission.status === 'graded')
    return (
      <KmBadge
        variant="primary"
        icon={homeworkGlyphs.star}
        label={gradeLabel(submission, l10n.homeworkStatusGraded)}
      />
    );
  if (submission.status === 'submitted') return <KmBadge variant="secondary" label={t.sent} />;
  // Any status other than graded and submitted ends here.
  return <KmBadge variant="outline" label={t.waitingToSend} />;
}

interface DetailsProps {
  homework: Homework;
  /**
   * With a path the dialog closes and the app moves there; without one it only closes.
   */
  close: (path?: string) => void;
}

function Details({ homework, close }: DetailsProps) {
  const container = useContainer();
  const shown = useShown();
  const user = useProvider(userProvider);
  // Being the educator here means owning this very homework. While no user is known this is false,
  // and the branches below check the user separately.
  const educator = user !== null && user.id === homework.educatorId;
  // The enabled flag comes after the spread so that it decides. An educator does not read the
  // status from this list, so the query is left off.
  const assigned = useQuery({
    ...useProvider(assignedHomeworksProvider),
    enabled: user !== null && !educator,
  });
  const detail = useQuery(useProvider(homeworkProvider(homework.id)));
  // The id of the song being copied, or null. One value is enough because only one copy runs at a
  // time.
  const [adding, setAdding] = useState<string | null>(null);
  // Maps a song's track id to the id of its copy. It lives only as long as the dialog, so a
  // reopened dialog offers to add the songs again.
  const [copied, setCopied] = useState<ReadonlyMap<string, string>>(new Map());
  // Null for an educator, while the list is loading and when the homework is not in it. The status
  // row and the feedback are then left out.
  const submission = educator
    ? null
    : (assigned.data?.find((entry) => entry.homework.id === homework.id)?.submission ?? null);
  // Gives an empty title until the details have loaded or when the track is not among them, and
  // the button then falls back to its general label.
  const titleOf = (trackId: string) => detail.data?.tracks.find((track) => track.id === trackId)?.title ?? '';
  const instructions = homework.instructions ?? '';

  const addSong = async (trackId: string) => {
    setAdding(trackId);
    // The ref is read inside a function so that the answer is the one at the time the copy ends,
    // not the one when it began.
    const copy = await addHomeworkSong(container, homework.id, trackId, () => shown.current);
    // After the wait the dialog may be gone, and its state must then be left alone.
    if (!shown.current) return;
    setAdding(null);
    // A new Map is needed because React compares state by identity and would skip the render if
    // the old one were changed in place. After a failure nothing is added, so the song can be
    // tried again.
    if (copy !== null) setCopied((before) => new Map(before).set(trackId, copy));
  };
  const openThread = (studentId: string, studentName: string) => {
    // The thread is chosen before the dialog closes, and close gets no path because the thread
    // opens through the shared provider, not by navigation.
    container.read(openSubmissionsProvider).open({ homework, studentId, studentName });
    close();
  };

  return (
    <div className={styles.body}>
      {instructions !== '' && <p className={styles.muted}>{bidi(instructions)}</p>}
      {submission !== null && (
        <div className={styles.statusRow}>
          <span className={styles.label}>{t.submissionStatus}</span>
          <StatusBadge submission={submission} />
        </div>
      )}
      {submission?.status === 'graded' && (submission.feedback ?? '') !== '' && (
        <div className={styles.feedback}>
          <span className={styles.label}>{t.feedback}</span>
          <p className={styles.muted}>{bidi(submission.feedback ?? '')}</p>
        </div>
      )}
      {!educator &&
        homework.trackIds.map((trackId) => {
          // Once a song has been copied, its button opens the copy instead of making a second one.
          // The path leads to the copy's id, not to the homework's track.
          const copy = copied.get(trackId);
          if (copy !== undefined)
            return (
              <KmButton
                key={trackId}
                variant="outline"
                label={t.openSong}
                icon={homeworkGlyphs.music}
                onPressed={() => close(trackPath(copy))}
              />
            );
          // With one song the button carries the general label, since there is nothing to tell
          // apart. With three songs each button shows its title, or the general label where the
          // title is still empty.
          const title = titleOf(trackId);
          return (
            <KmButton
              key={trackId}
              variant="outline"
              icon={homeworkGlyphs.music}
              label={homework.trackIds.length === 1 || title === '' ? t.addSongToMine : bidi(title)}
              loading={adding === trackId}
              onPressed={adding === null ? () => void addSong(trackId) : undefined}
            />
          );
        })}
      {educator ? (
        <>
          <span className={styles.label}>{t.students}</span>
          <Roster homeworkId={homework.id} onOpen={openThread} />
        </>
      ) : (
        user !== null && (
          <>
            <span className={styles.label}>{t.mySubmissions}</span>
            <MySubmissions
              homeworkId={homework.id}
              onOpen={() => openThread(user.id, user.displayName)}
              onAdd={() => void showAddSubmission(homework)}
            />
            <div className={styles.actions}>
              <span className={styles.grow}>
                <KmButton
                  label={t.addSubmission}
                  fullWidth
                  onPressed={() => void showAddSubmission(homework)}
                />
              </span>
              <KmButton
                variant="outline"
                label={t.seeInChat}
                onPressed={() => openThread(user.id, user.displayName)}
              />
            </div>
          </>
        )
      )}
    </div>
  );
}

/**
 * Asks for the same homework as Details does, so both read one cached query and the roster needs
 * no data passed down.
 */
function Roster({ homeworkId, onOpen }: { homeworkId: string; onOpen: (id: string, name: string) => void }) {
  const l10n = useAppLocalizations();
  const detail = useQuery(useProvider(homeworkProvider(homeworkId)));
  // The spinner appears only while there is nothing to show yet. A later refetch keeps the rows on
  // screen.
  if (detail.data === undefined && detail.isFetching) return <Centered />;
  return (
    <SubmissionTable label={t.students}>
      {(detail.data?.submissions ?? []).map((submission) => {
        const name = submission.student?.displayName ?? '';
        // Statuses other than submitted and graded are worded as not sent yet, so students who
        // have sent nothing are still listed.
        const subtitle =
          submission.status === 'submitted'
            ? t.sent
            : submission.status === 'graded'
              ? gradeLabel(submission, l10n.homeworkStatusGraded)
              : t.notSentYet;
        // The row falls back to the general word for a nameless student, but onOpen receives the
        // empty name itself, leaving the fallback there to the thread.
        return (
          <SubmissionRow
            key={submission.id}
            icon={homeworkGlyphs.headphones}
            title={name === '' ? t.student : name}
            subtitle={subtitle}
            onTap={() => onOpen(submission.studentId, name)}
          />
        );
      })}
    </SubmissionTable>
  );
}

/**
 * Lists the student's own takes, newest first. With no takes a single row takes their place and
 * opens the dialog for adding one, while the rows of existing takes all open the same thread.
 */
function MySubmissions({
  homeworkId,
  onOpen,
  onAdd,
}: {
  homeworkId: string;
  /**
   * Takes no argument because the rows belong to one student, whose id and name the caller has
   * already bound.
   */
  onOpen: () => void;
  onAdd: () => void;
}) {
  const takes = useQuery(useProvider(homeworkTakesProvider(homeworkId)));
  // As in the roster, takes that are already loaded stay visible during a refetch, for instance
  // after a new one has been added.
  if (takes.data === undefined && takes.isFetching) return <Centered />;
  const list = takes.data ?? [];
  return (
    <SubmissionTable label={t.mySubmissions}>
      {list.length === 0 ? (
        <SubmissionRow icon={homeworkGlyphs.upload} title={t.nothingSentYet} subtitle="" onTap={onAdd} />
      ) : (
        newestFirst(list).map((take) => (
          <SubmissionRow
            key={take.id}
            icon={submissionKindGlyph(HomeworkTake.kind(take))}
            title={takeMoment(take.createdAt)}
            subtitle={takeState(take)}
            {...(take.selected ? { badge: t.latestSubmission } : {})}
            onTap={onOpen}
          />
        ))
      )}
    </SubmissionTable>
  );
}

/**
 * The placeholder that the roster and the list of takes both show during their first load.
 */
function Centered() {
  return (
    <div className={styles.centered}>
      <Spinner />
    </div>
  );
}
