import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';

/** The grade form's texts as the user typed them. */
export interface TypedGrade {
  readonly grade: string;
  readonly feedback: string;
}

function typedGrade(value: unknown): TypedGrade | null {
  if (typeof value !== 'object' || value === null) return null;
  const { grade, feedback } = value as Record<string, unknown>;
  return typeof grade === 'string' && typeof feedback === 'string' ? { grade, feedback } : null;
}

/** The copy of a grade being sent for one submission, kept per user. */
export function gradeCopy(
  container: ProviderContainer,
  userId: string,
  submissionId: string,
): PendingCopy<TypedGrade> {
  return pendingCopy(container, userId, `homework-grade:${userId}:${submissionId}`, typedGrade);
}
