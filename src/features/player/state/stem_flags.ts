import type { StemFlags } from '../../../audio/stem_audibility';

/** A copy with the stem's flag dropped when it was set, and set otherwise. */
export function toggleFlag(flags: StemFlags, id: string): StemFlags {
  const next = new Map(flags);
  if (flags.get(id) === true) next.delete(id);
  else next.set(id, true);
  return next;
}

/** A copy with every listed stem cleared when all were set, else all set; cleared ones stay as false. */
export function toggleGroupFlags(flags: StemFlags, ids: readonly string[]): StemFlags {
  const allSet = ids.every((id) => flags.get(id) === true);
  const next = new Map(flags);
  for (const id of ids) next.set(id, !allSet);
  return next;
}
