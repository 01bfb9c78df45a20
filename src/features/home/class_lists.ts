import type { ClassMembership } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';

/** The classes of the memberships, each once where it first appeared, holding its latest record. */
export function classesOf(memberships: readonly ClassMembership[]): StemClass[] {
  const byId = new Map<string, StemClass>();
  for (const { stemClass } of memberships) if (stemClass) byId.set(stemClass.id, stemClass);
  return [...byId.values()];
}

const coveredFields: ReadonlySet<string> = new Set(['vocal', 'guitar', 'piano', 'drums', 'violin', 'setar']);

/** The drawn cover of a class without a picture of its own, chosen by its first field; none when it has no such field. */
export function classCoverAsset(klass: StemClass): string | null {
  return klass.coverUrl ? null : fieldCoverAsset(klass.fields[0]);
}

/** The drawn cover of a class field; none for a field without one. */
export function fieldCoverAsset(field: string | undefined): string | null {
  return field !== undefined && coveredFields.has(field) ? `assets/images/class-covers/${field}.webp` : null;
}
