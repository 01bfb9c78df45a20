import type { Homework } from '../../core/models/homework';

/** What the student may do from their own homework thread. */
export type ThreadAction =
  /** Copies the homework's one song, or, with several, opens the details to choose. */
  { readonly kind: 'addSong'; readonly trackId: string | null } | { readonly kind: 'addSubmission' };

/** Only the thread's own student gets actions; the song copy only when the homework has a song. */
export function threadActions(homework: Pick<Homework, 'trackIds'>, ownThread: boolean): ThreadAction[] {
  if (!ownThread) return [];
  const actions: ThreadAction[] = [];
  const [only] = homework.trackIds;
  if (only !== undefined)
    actions.push({ kind: 'addSong', trackId: homework.trackIds.length === 1 ? only : null });
  actions.push({ kind: 'addSubmission' });
  return actions;
}
