import { listOf, type Reader } from '../models/json';
import type { AnswerPiece, LongAnswerRequest } from './long_answer_service';
import { type LongAnswerDecoder, pageDecoder } from './long_answers';

/** An answer holding a long list: the answer with the list's place emptied, and the list read. */
export interface ListAnswer<T> {
  /** The whole answer where it holds no list where one was looked for. */
  readonly answer: unknown;
  readonly items: readonly T[];
}

/** Reads each run of the list's items with `read` as it arrives, so the reading is spread like the runs. */
export async function readListAnswer<T>(
  pieces: AsyncIterable<AnswerPiece>,
  read: Reader<T>,
): Promise<ListAnswer<T>> {
  let answer: unknown = null;
  const items: T[] = [];
  for await (const piece of pieces) {
    if (piece.kind === 'answer') answer = piece.answer;
    else if (piece.kind === 'items') items.push(...listOf(piece.items, read, items.length));
  }
  return { answer, items };
}

/** Decodes a long answer with `decode` and reads its list with `read`. */
export function readLongAnswer<T>(
  request: LongAnswerRequest,
  read: Reader<T>,
  decode: LongAnswerDecoder = pageDecoder,
): Promise<ListAnswer<T>> {
  return readListAnswer(decode(request), read);
}
