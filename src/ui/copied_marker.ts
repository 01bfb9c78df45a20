/** What was copied last, shown as a check mark for a moment. */
export type CopiedMarker = 'code' | 'link' | null;
