import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';

/** The examiner's score (as its option key) and note as typed. */
export interface TypedExamGrade {
  readonly score: string;
  readonly note: string;
}

/** The copy of an exam's grade being sent, kept per examiner; `isScore` tells a score key the editor offers. */
export function examGradeCopy(
  container: ProviderContainer,
  userId: string,
  examId: string,
  isScore: (key: string) => boolean,
): PendingCopy<TypedExamGrade> {
  return pendingCopy(container, userId, `assessment-grade:${userId}:${examId}`, (value) => {
    if (typeof value !== 'object' || value === null) return null;
    const { score, note } = value as Record<string, unknown>;
    return typeof score === 'string' && isScore(score) && typeof note === 'string' ? { score, note } : null;
  });
}
