import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { userProvider } from '../../core/auth/auth_providers';
import { bidi, formatDateFa, jsNumber, persianDigits } from '../../core/format';
import type { AssignedHomework, Homework } from '../../core/models/homework';
import { JsonReadError } from '../../core/models/json';
import { stemMetaFor } from '../../core/models/stem_kinds';
import { assignedHomeworksProvider, homeworksProvider } from '../../core/query/shared_queries';
import { useAppLocalizations } from '../../l10n';
import {
  KmBadge,
  KmButton,
  KmCard,
  KmIcon,
  KmSkeleton,
  PageSlivers,
  PageTitle,
  Pressable,
  useScreenWidth,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { homeworkGlyphs } from './homework_glyphs';
import { ACTIVE_STATUS, homeworkPagePath, listedAssignments } from './homework_list_rules';
import { homeworkScreenTexts as t } from './homework_texts';
import styles from './homeworks_page.module.css';

/** The homework list: an educator's own homeworks, a student's assignments, or a notice for anyone else. */
export function HomeworksPage() {
  const role = useProvider(userProvider)?.role;
  const [params] = useSearchParams();
  const mine = role === 'student' && params.get('status') === ACTIVE_STATUS;
  return (
    <PageSlivers gap={20.4}>
      <PageTitle text={mine ? t.myHomeworksTitle : t.listTitle} />
      {role === 'educator' ? (
        <EducatorList />
      ) : role === 'student' ? (
        <StudentList status={params.get('status')} />
      ) : (
        <Empty title={t.restrictedTitle} text={t.forEducatorsAndStudents} />
      )}
    </PageSlivers>
  );
}

function EducatorList() {
  const query = useQuery(useProvider(homeworksProvider));
  return (
    <List query={query} emptyTitle={t.educatorEmptyTitle} emptyText={t.educatorEmptyText}>
      {(list) => list.map((homework) => <EducatorRow key={homework.id} homework={homework} />)}
    </List>
  );
}

function StudentList({ status }: { status: string | null }) {
  const query = useQuery(useProvider(assignedHomeworksProvider));
  return (
    <List query={query} emptyTitle={t.studentEmptyTitle} emptyText={t.studentEmptyText}>
      {(list) =>
        listedAssignments(list, status).map((entry) => <StudentRow key={entry.homework.id} entry={entry} />)
      }
    </List>
  );
}

interface ListProps<T> {
  query: UseQueryResult<readonly T[]>;
  emptyTitle: string;
  emptyText: string;
  children: (list: readonly T[]) => ReactNode[];
}

/** The rows in the backend's order; a failed re-read keeps the list that was shown. */
function List<T>({ query, emptyTitle, emptyText, children }: ListProps<T>) {
  if (query.data === undefined) {
    if (query.isError && !query.isFetching)
      return (
        <Empty
          title={t.listUnavailable}
          text={query.error instanceof JsonReadError ? t.listBrokenText : t.listUnavailableText}
          onRetry={() => void query.refetch()}
        />
      );
    return (
      <div className={styles.list}>
        <KmSkeleton height={68} />
        <KmSkeleton height={68} />
      </div>
    );
  }
  const rows = children(query.data);
  if (rows.length === 0) return <Empty title={emptyTitle} text={emptyText} />;
  return <ul className={styles.list}>{rows}</ul>;
}

function RowCard({
  homeworkId,
  main,
  trailing,
}: {
  homeworkId: string;
  main: ReactNode;
  trailing: ReactNode;
}) {
  const navigate = useNavigate();
  const wide = useScreenWidth() >= 640;
  return (
    <li>
      <Pressable
        className={styles.pressable}
        onTap={() => void navigate(homeworkPagePath(homeworkId), { replace: true })}
        builder={(hovered) => (
          <KmCard color={hovered ? 'color-mix(in srgb, var(--km-secondary) 60%, var(--km-card))' : undefined}>
            <div className={styles.row} data-wide={wide || undefined}>
              <div className={styles.main}>{main}</div>
              <div className={styles.trailing}>{trailing}</div>
            </div>
          </KmCard>
        )}
      />
    </li>
  );
}

function EducatorRow({ homework }: { homework: Homework }) {
  const l10n = useAppLocalizations();
  let dates = l10n.homeworkCreatedAt(formatDateFa(homework.createdAt));
  if (homework.dueAt !== null) dates += ` · ${l10n.classesDueOn(formatDateFa(homework.dueAt))}`;
  const counts = l10n.homeworkSubmissionCounts(homework.submittedCount ?? 0, homework.submissionsCount ?? 0);
  return (
    <RowCard
      homeworkId={homework.id}
      main={
        <>
          <span className={styles.title}>{bidi(homework.title)}</span>
          <span className={styles.muted}>{dates}</span>
        </>
      }
      trailing={
        <>
          {homework.muteStem !== null && (
            <KmBadge
              variant="secondary"
              label={l10n.homeworkMuteBadge(stemMetaFor(homework.muteStem).label)}
            />
          )}
          <KmBadge variant="outline" label={persianDigits(counts)} />
        </>
      }
    />
  );
}

function StudentRow({ entry }: { entry: AssignedHomework }) {
  const l10n = useAppLocalizations();
  const { homework, submission, track } = entry;
  const badge =
    submission.status === 'graded' ? (
      <KmBadge
        variant="primary"
        label={persianDigits(
          l10n.homeworkStatusGraded(submission.grade === null ? '—' : jsNumber(submission.grade)),
        )}
      />
    ) : submission.status === 'submitted' ? (
      <KmBadge variant="secondary" label={t.sent} />
    ) : (
      <KmBadge variant="outline" label={t.waitingToSend} />
    );
  return (
    <RowCard
      homeworkId={homework.id}
      main={
        <>
          <span className={styles.title}>{bidi(homework.title)}</span>
          <span className={styles.song}>{bidi(track?.title ?? t.unknownSong)}</span>
          {homework.dueAt !== null && (
            <span className={styles.muted}>{l10n.classesDueOn(formatDateFa(homework.dueAt))}</span>
          )}
        </>
      }
      trailing={badge}
    />
  );
}

/** A card in place of the list: nothing to show, or, with `onRetry`, a list that could not be read. */
function Empty({ title, text, onRetry }: { title: string; text: string; onRetry?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <KmCard>
      <div className={styles.empty}>
        <KmIcon glyph={homeworkGlyphs.music} size={34} className={styles.emptyIcon} />
        <p className={styles.emptyTitle}>{title}</p>
        <p className={styles.muted}>{text}</p>
        {onRetry && <KmButton label={l10n.commonRetry} variant="outline" onPressed={onRetry} />}
      </div>
    </KmCard>
  );
}
