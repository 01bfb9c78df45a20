import { type RefObject, useEffect, useRef } from 'react';
import { homeworksApiProvider } from '../../core/api/homeworks_api';
import type { ProviderContainer } from '../../core/providers';
import { openSubmissionsProvider } from './open_submissions';

/**
 * "?homework=…&student=…" opens that student's submissions thread, when the homework belongs to the open class.
 * Read when the page starts and whenever either key changes; a failure leaves things as they were, silently.
 */
export function useThreadLink(
  container: ProviderContainer,
  classId: string | undefined,
  homeworkId: string | undefined,
  studentId: string | undefined,
  shown: RefObject<boolean>,
): void {
  // The open class is the one when the answer comes.
  const classNow = useRef(classId);
  classNow.current = classId;
  useEffect(() => {
    if (homeworkId === undefined || studentId === undefined) return;
    container
      .read(homeworksApiProvider)
      .getHomework(homeworkId)
      .then(({ homework, submissions }) => {
        if (!shown.current || homework.classId === null || homework.classId !== classNow.current) return;
        const submission = submissions.find((s) => s.studentId === studentId);
        container.read(openSubmissionsProvider).open({
          homework,
          studentId,
          studentName: submission?.student?.displayName ?? '',
        });
      })
      .catch(() => {});
  }, [container, homeworkId, studentId, shown]);
}
