import { parseDateTime } from '../../core/format';
import type { Homework } from '../../core/models/homework';

/** The homework still open at `now`: no deadline, an unreadable one, or one ahead; newest created first. */
export function openHomeworks(homeworks: readonly Homework[], now: number): Homework[] {
  return homeworks
    .filter((h) => {
      if (h.dueAt === null) return true;
      const due = parseDateTime(h.dueAt);
      return due === null || due.getTime() > now;
    })
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}
