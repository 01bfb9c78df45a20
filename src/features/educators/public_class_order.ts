import type { StemClass } from '../../core/models/stem_class';

/** More members first; between equals, the newer class first. */
export function comparePublicClassesByStudents(a: StemClass, b: StemClass): number {
  const members = (b.memberCount ?? 0) - (a.memberCount ?? 0);
  if (members !== 0) return members;
  if (a.createdAt === b.createdAt) return 0;
  return b.createdAt < a.createdAt ? -1 : 1;
}
