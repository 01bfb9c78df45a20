/** Copies of a reel draft with some of its parts replaced. */
import type { JsonFields } from '../../../core/models/json';
import type { ReelDraft } from '../../../core/models/reels';

export interface DraftChanges {
  readonly title?: string | null;
  /** Given as null, the track is cleared; left out, it is kept. */
  readonly trackId?: string | null;
  readonly isTemplate?: boolean | null;
  readonly document?: JsonFields | null;
}

export function copyDraft(draft: ReelDraft, changes: DraftChanges): ReelDraft {
  return {
    title: changes.title ?? draft.title,
    trackId: changes.trackId !== undefined ? changes.trackId : draft.trackId,
    isTemplate: changes.isTemplate ?? draft.isTemplate,
    document: changes.document ?? draft.document,
  };
}

export function withDocument(draft: ReelDraft, document: JsonFields): ReelDraft {
  return { ...draft, document };
}
