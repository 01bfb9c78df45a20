import { isJsonObject, valueAt } from '../models/json';
import { type AnswerBytes, decodedBody } from './api_response';
import { rewriteLocalMediaUrls } from './media_urls';

/** What a long answer is decoded with: its bytes, where its list is, and the API's URL for its media links. */
export interface LongAnswerRequest {
  readonly bytes: AnswerBytes;
  /** The member of the answer that holds the list; null where the answer is the list. */
  readonly key: string | null;
  readonly baseUrl: string | undefined;
}

/**
 * A piece of a decoded answer, as it crosses from the thread that decoded it: first the answer around its list
 * (the list's place holding an empty list), then runs of the list's items, in order, then the end.
 */
export type AnswerPiece =
  | { readonly kind: 'answer'; readonly answer: unknown }
  | { readonly kind: 'items'; readonly items: readonly unknown[] }
  | { readonly kind: 'end' };

/** Items handed over at once: each run is read in a task of its own, well within a frame budget of the page. */
export const ITEMS_PER_PIECE = 500;

/**
 * The pieces of a long answer: decoded, its local media URLs pointed at the API, its list cut into runs. An
 * answer without the list where `key` says is handed over whole, for its reader to judge.
 */
export function* answerPieces(
  { bytes, key, baseUrl }: LongAnswerRequest,
  itemsPerPiece = ITEMS_PER_PIECE,
): Generator<AnswerPiece> {
  const answer = rewriteLocalMediaUrls(decodedBody(bytes), baseUrl);
  const list = key === null ? answer : isJsonObject(answer) ? valueAt(answer, key) : undefined;
  if (!Array.isArray(list)) {
    yield { kind: 'answer', answer };
  } else {
    yield { kind: 'answer', answer: key === null ? [] : { ...(answer as object), [key]: [] } };
    for (let at = 0; at < list.length; at += itemsPerPiece)
      yield { kind: 'items', items: list.slice(at, at + itemsPerPiece) };
  }
  yield { kind: 'end' };
}
