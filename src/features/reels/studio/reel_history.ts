/** The undo history of a reel draft: a pure step function over immutable states. */
import type { ReelDraft } from '../../../core/models/reels';
import { sameSignature } from '../model/canon';

export interface History {
  /** Oldest first, at most `HISTORY_LIMIT`. */
  readonly past: readonly ReelDraft[];
  readonly present: ReelDraft;
  /** What redo brings back, next first. */
  readonly future: readonly ReelDraft[];
}

export const HISTORY_LIMIT = 60;

export type HistoryAction = 'edit' | 'undo' | 'redo';

export function startHistory(present: ReelDraft): History {
  return { past: [], present, future: [] };
}

/** An edit that changes nothing keeps the state as it is, so it never becomes an undo step. */
export function history(state: History, action: HistoryAction, draft?: ReelDraft): History {
  if (action === 'edit') {
    if (!draft || sameSignature(draft, state.present)) return state;
    return { past: [...state.past, state.present].slice(-HISTORY_LIMIT), present: draft, future: [] };
  }
  if (action === 'undo') {
    const previous = state.past.at(-1);
    if (!previous) return state;
    return { past: state.past.slice(0, -1), present: previous, future: [state.present, ...state.future] };
  }
  if (action === 'redo') {
    const [next, ...rest] = state.future;
    if (!next) return state;
    return { past: [...state.past, state.present], present: next, future: rest };
  }
  return state;
}
