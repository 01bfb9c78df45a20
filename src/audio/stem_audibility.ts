/** Stem id to flag, as the player keeps its mute and solo maps. */
export type StemFlags = ReadonlyMap<string, boolean>;

function anySet(flags: StemFlags): boolean {
  for (const on of flags.values()) if (on) return true;
  return false;
}

/** Whether a stem sounds: a muted stem never; while any stem is soloed, only soloed ones. Muting wins. */
export function isAudible(mutes: StemFlags, solos: StemFlags, id: string): boolean {
  if (mutes.get(id) === true) return false;
  return !anySet(solos) || solos.get(id) === true;
}
