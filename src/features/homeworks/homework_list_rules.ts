import type { AssignedHomework } from '../../core/models/homework';

/** The query value that narrows a student's list to what is still to be sent. */
export const ACTIVE_STATUS = 'active';

/** A student's assignments as listed: with `status` "active", only those still to be sent. */
export function listedAssignments(
  assigned: readonly AssignedHomework[],
  status: string | null,
): readonly AssignedHomework[] {
  if (status !== ACTIVE_STATUS) return assigned;
  return assigned.filter((entry) => entry.submission.status === 'assigned');
}

export const homeworkPagePath = (homeworkId: string) => `/app/homeworks/${encodeURIComponent(homeworkId)}`;
