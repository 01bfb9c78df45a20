import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';

/** The new-homework form as the user filled it, with the key its request went under. */
export interface TypedHomework {
  readonly title: string;
  readonly instructions: string;
  readonly trackId: string;
  readonly dueAt: string | null;
  readonly intentKey: string;
}

function typedHomework(value: unknown): TypedHomework | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, instructions, trackId, dueAt, intentKey } = value as Record<string, unknown>;
  if (
    typeof title !== 'string' ||
    typeof instructions !== 'string' ||
    typeof trackId !== 'string' ||
    typeof intentKey !== 'string' ||
    !(dueAt === null || typeof dueAt === 'string')
  )
    return null;
  return { title, instructions, trackId, dueAt, intentKey };
}

/** The copy of a new homework being sent to one class, kept per user. */
export function newHomeworkCopy(
  container: ProviderContainer,
  userId: string,
  classId: string,
): PendingCopy<TypedHomework> {
  return pendingCopy(container, userId, `homework-new:${userId}:${classId}`, typedHomework);
}
