/*
 * Shows the homework list that fits the signed-in role and opens a homework when its card is
 * tapped. The page picks the educator or student list; each reads its own query and hands it to
 * one generic list, which settles loading, failure and emptiness before building any row. Rows are
 * virtual: the page's scroll element is passed down to the virtualiser, which gives every built
 * row a slot to put on its `li`. Both kinds of row supply only their texts and badges to a shared
 * card that handles layout and navigation.
 */
import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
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
  listItemSpacer,
  PageSlivers,
  PageTitle,
  Pressable,
  useScreenWidth,
  type VirtualRowSlot,
  VirtualRows,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { homeworkGlyphs } from './homework_glyphs';
import { ACTIVE_STATUS, homeworkPagePath, listedAssignments } from './homework_list_rules';
import { homeworkScreenTexts as t } from './homework_texts';
import styles from './homeworks_page.module.css';

/** The homework list: an educator's own homeworks, a student's assignments, or a notice for anyone else. */
export function HomeworksPage() {
  // Undefined while there is no user, which leads to the restricted notice below just as an
  // unknown role does.
  const role = useProvider(userProvider)?.role;
  const [params] = useSearchParams();
  // This only chooses the title. The student list receives the raw `status` parameter and does its
  // own filtering with it.
  const mine = role === 'student' && params.get('status') === ACTIVE_STATUS;
  // State rather than a ref: when the scroll element arrives, setting it renders the page again,
  // so the rows get the real element in place of the initial null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PageSlivers gap={20.4} controller={setScroller}>
      <PageTitle text={mine ? t.myHomeworksTitle : t.listTitle} />
      {role === 'educator' ? (
        <EducatorList scroller={scroller} />
      ) : role === 'student' ? (
        <StudentList status={params.get('status')} scroller={scroller} />
      ) : (
        <Empty title={t.restrictedTitle} text={t.forEducatorsAndStudents} />
      )}
    </PageSlivers>
  );
}

/**
 * Educators see the whole answer, so `listed` returns it unchanged and the list is empty only when
 * the answer is.
 */
function EducatorList({ scroller }: { scroller: HTMLElement | null }) {
  const query = useQuery(useProvider(homeworksProvider));
  return (
    <List
      query={query}
      listed={(list) => list}
      scroller={scroller}
      emptyTitle={t.educatorEmptyTitle}
      emptyText={t.educatorEmptyText}
      rowEstimate={HOMEWORK_ROW}
    >
      {(homework, slot) => <EducatorRow key={homework.id} homework={homework} slot={slot} />}
    </List>
  );
}

/**
 * The address's `status` goes to `listedAssignments` as it is, null included when the parameter is
 * absent. Filtering happens on the cached answer, so a changed status needs no new query.
 */
function StudentList({ status, scroller }: { status: string | null; scroller: HTMLElement | null }) {
  const query = useQuery(useProvider(assignedHomeworksProvider));
  return (
    <List
      query={query}
      listed={(list) => listedAssignments(list, status)}
      scroller={scroller}
      emptyTitle={t.studentEmptyTitle}
      emptyText={t.studentEmptyText}
      rowEstimate={ASSIGNMENT_ROW}
    >
      {(entry, slot) => <StudentRow key={entry.homework.id} entry={entry} slot={slot} />}
    </List>
  );
}

/**
 * `query` carries the full answer and `listed` the choice from it, so emptiness is judged on what
 * would be shown. `T` ties the query, the choice and the row builder to one item type.
 */
interface ListProps<T> {
  query: UseQueryResult<readonly T[]>;
  /** The items shown, out of the answer. */
  listed: (list: readonly T[]) => readonly T[];
  /**
   * Null until the page's scroll element is mounted.
   */
  scroller: HTMLElement | null;
  emptyTitle: string;
  emptyText: string;
  /** A row's height before it is measured, on a phone and on a wide screen. */
  rowEstimate: { readonly phone: number; readonly wide: number };
  /**
   * Builds one row. The result has to carry the slot's props on its outer element and a key taken
   * from the item.
   */
  children: (item: T, slot: VirtualRowSlot) => ReactNode;
}

/**
 * A student's rows as they are drawn and measured, to the whole pixel (a card of title, class and due date, side
 * by side from 640 px): measuring a drawn row then moves nothing below it, and the scrollbar stays where it was.
 */
const ASSIGNMENT_ROW = { phone: 165, wide: 131 } as const;
/** An educator's rows the same way: title and dates, the badges below them on a phone and beside them wide. */
const HOMEWORK_ROW = { phone: 135, wide: 101 } as const;

/** The rows in the backend's order, only those near view built; a failed re-read keeps the list that was shown. */
function List<T>({ query, listed, scroller, emptyTitle, emptyText, rowEstimate, children }: ListProps<T>) {
  // The same 640 px limit as in `RowCard`, and the two must move together: the estimate has to
  // match the layout that is drawn. For a student's row, 639 px gives 165 and 640 px gives 131.
  const wide = useScreenWidth() >= 640;
  if (query.data === undefined) {
    // The error card needs a failed read with none under way. While a retry runs, the skeletons
    // below show instead, so the retry button cannot be tapped twice.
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
  // Five assignments of which none match the status end in the empty card, not in a bare list.
  const items = listed(query.data);
  if (items.length === 0) return <Empty title={emptyTitle} text={emptyText} />;
  return (
    <ul className={styles.list}>
      <VirtualRows
        count={items.length}
        scroller={scroller}
        estimate={wide ? rowEstimate.wide : rowEstimate.phone}
        gap={6.8}
        row={(index, slot) => children(items[index] as T, slot)}
        spacer={listItemSpacer}
      />
    </ul>
  );
}

/**
 * The frame shared by both kinds of row. `main` holds the stacked texts and `trailing` the badges;
 * the stylesheet places them by the `data-wide` attribute.
 */
function RowCard({
  homeworkId,
  slot,
  main,
  trailing,
}: {
  homeworkId: string;
  slot: VirtualRowSlot;
  main: ReactNode;
  trailing: ReactNode;
}) {
  // Opening a homework replaces the list's history entry, so the browser's Back goes to whatever
  // came before the list.
  const navigate = useNavigate();
  // Used below as `wide || undefined` because React would write a false `data-` value as the text
  // "false", and a selector that tests only for the attribute would still match.
  const wide = useScreenWidth() >= 640;
  return (
    <li {...slot}>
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

function EducatorRow({ homework, slot }: { homework: Homework; slot: VirtualRowSlot }) {
  const l10n = useAppLocalizations();
  // The due date is joined on with a middle dot only when there is one; without it the line is
  // just the creation date.
  let dates = l10n.homeworkCreatedAt(formatDateFa(homework.createdAt));
  if (homework.dueAt !== null) dates += ` · ${l10n.classesDueOn(formatDateFa(homework.dueAt))}`;
  // Missing counts are shown as 0. The digits are turned Persian at the badge, after the localised
  // sentence has been put together.
  const counts = l10n.homeworkSubmissionCounts(homework.submittedCount ?? 0, homework.submissionsCount ?? 0);
  return (
    <RowCard
      homeworkId={homework.id}
      slot={slot}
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

function StudentRow({ entry, slot }: { entry: AssignedHomework; slot: VirtualRowSlot }) {
  const l10n = useAppLocalizations();
  // `track` may be missing; the song line then shows the unknown-song text rather than
  // disappearing.
  const { homework, submission, track } = entry;
  // Any status other than graded or submitted reads as waiting to be sent. A graded submission
  // without a grade shows a dash; the test is for null, so a grade of 0 is still shown as a
  // number.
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
      slot={slot}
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
