/*
 * Lists an educator's students and lets the educator confirm or remove them. The query options
 * come from a provider tied to the session version, and both actions call the API and then
 * invalidate that same query, so the list changes by being read again, not by local edits. The
 * cards hold no state and report back through callbacks.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../core/api/error_text';
import { profileApiProvider } from '../../core/api/profile_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { formatDateFa, persianDigits } from '../../core/format';
import type { Student } from '../../core/models/user';
import { provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { useAppLocalizations } from '../../l10n';
import {
  KmBadge,
  KmButton,
  KmCard,
  KmIcon,
  KmSkeleton,
  PageBody,
  PageTitle,
  showKmAlertDialog,
  toast,
  useScreenWidth,
  useShown,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { infoGlyphs } from './info_glyphs';
import styles from './students_page.module.css';

/** The educator's students, read again after every sign-in or sign-out. */
export const studentsProvider = provider('studentsProvider', (ref) => {
  // The version is part of the query key, so a new session gets its own cache entry and never
  // shows the list read under an earlier one.
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(profileApiProvider);
  return queryOptions({ queryKey: sessionKey(version, 'students'), queryFn: () => api.listStudents() });
});

/** The educator's students: who chose them, to confirm or take off the list. */
export function StudentsPage() {
  const l10n = useAppLocalizations();
  // The list component, and with it the query, mounts only for an educator; others see the notice
  // without a request for students.
  const educator = useProvider(userProvider)?.role === 'educator';
  return (
    <PageBody maxWidth={1600}>
      <PageTitle text={l10n.classroomStudentsTitle} />
      {educator ? (
        <StudentList />
      ) : (
        <Empty title={l10n.classroomStudentsOnlyEducators} body={l10n.classroomStudentsOnlyEducatorsBody} />
      )}
    </PageBody>
  );
}

function StudentList() {
  const l10n = useAppLocalizations();
  const options = useProvider(studentsProvider);
  const api = useProvider(profileApiProvider);
  const query = useQuery(options);
  const queryClient = useQueryClient();
  // Read after each await below, so a request that ends once the page is gone shows no toast and
  // sets no state.
  const shown = useShown();
  // One flag for the whole list: while one student is being confirmed, the confirm buttons of all
  // pending cards lose their handler. The remove buttons stay active.
  const [confirming, setConfirming] = useState(false);
  // The promise is dropped on purpose with `void`, so the callers go on to their toast without
  // waiting for the fresh list.
  const reread = () => void queryClient.invalidateQueries({ queryKey: options.queryKey });

  const confirm = async (student: Student) => {
    setConfirming(true);
    try {
      await api.confirmStudent(student.id);
      // Runs even if the page has gone, so the cached list is marked stale for the next visit.
      reread();
      if (shown.current) toast(l10n.classroomStudentConfirmed);
    } catch (error) {
      if (shown.current) toast(errorText(error, l10n), { error: true });
    }
    // Reached after success and failure alike, because the catch does not rethrow; otherwise a
    // failed call would leave the buttons disabled.
    if (shown.current) setConfirming(false);
  };

  const remove = async (student: Student) => {
    const sure = await showKmAlertDialog(
      l10n.classroomRemoveStudentTitle,
      l10n.educatorsDeleteDesc(student.displayName),
      l10n.classroomConfirm,
      { actionVariant: 'destructive' },
    );
    // Anything but an explicit true stops here, before the API is called.
    if (sure !== true) return;
    try {
      await api.deleteStudent(student.id);
      reread();
      if (shown.current) toast(l10n.classroomStudentRemoved);
    } catch (error) {
      if (shown.current) toast(errorText(error, l10n), { error: true });
    }
  };

  // The order of these checks matters: data is undefined while the first read is pending, so
  // testing for it earlier would show the "unavailable" notice in place of the skeletons.
  if (query.isPending)
    return (
      <div className={styles.list}>
        <KmSkeleton height={68} radius={8} />
        <KmSkeleton height={68} radius={8} />
      </div>
    );
  // An error counts even when older data is still cached, so a failed reread replaces the list
  // with this notice.
  if (query.error !== null || query.data === undefined)
    return <Empty title={l10n.classroomStudentsUnavailable} body={l10n.classroomStudentsUnavailableBody} />;
  if (query.data.length === 0)
    return <Empty title={l10n.classroomNoStudents} body={l10n.classroomNoStudentsBody} />;
  return (
    <div className={styles.list}>
      {query.data.map((student) => (
        <StudentCard
          key={student.id}
          student={student}
          confirming={confirming}
          onConfirm={() => void confirm(student)}
          onRemove={() => void remove(student)}
        />
      ))}
    </div>
  );
}

function StudentCard({
  student,
  confirming,
  onConfirm,
  onRemove,
}: {
  student: Student;
  confirming: boolean;
  onConfirm: () => void;
  onRemove: () => void;
}) {
  const l10n = useAppLocalizations();
  // From 640 up the card is marked `data-wide` for the stylesheet; at 639 the attribute is absent.
  const wide = useScreenWidth() >= 640;
  // An empty string means the date gave no formatted text; the card then shows `createdAt` as it
  // came.
  const joined = formatDateFa(student.createdAt);
  return (
    <KmCard>
      <div className={styles.card} data-wide={wide || undefined}>
        <div className={styles.info}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{student.displayName}</span>
            {student.confirmed ? (
              <KmBadge label={l10n.classroomStudentConfirmedBadge} variant="primary" />
            ) : (
              <KmBadge label={l10n.classroomStudentPending} variant="secondary" />
            )}
          </div>
          <span className={styles.muted}>
            <KmIcon glyph={infoGlyphs.phone} size={14} />
            <span dir="ltr">{persianDigits(student.phone)}</span>
          </span>
          <span className={styles.muted}>{joined === '' ? student.createdAt : joined}</span>
        </div>
        <div className={styles.actions}>
          {!student.confirmed && (
            <KmButton label={l10n.classroomConfirmStudent} onPressed={confirming ? undefined : onConfirm} />
          )}
          <KmButton label={l10n.classroomRemoveStudent} variant="outline" onPressed={onRemove} />
        </div>
      </div>
    </KmCard>
  );
}

/**
 * Shared by three cases: a viewer who is not an educator, a list that could not be read, and a
 * list with no students.
 */
function Empty({ title, body }: { title: string; body: string }) {
  return (
    <div className={styles.empty}>
      <KmIcon glyph={infoGlyphs.members} size={34} className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyBody}>{body}</p>
    </div>
  );
}
