/*
 * Checks when an answer is decoded on the page and when on a worker, and how the worker's messages
 * are read up to the end or a failure. The tests run `readListAnswer` over the decoder, so the
 * handing over and the reading of items are covered together. The fake worker posts on timers,
 * which makes the reader wait between pieces, and each test that uses it ends by checking that it
 * was terminated.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, reqText } from '../models/json';
import { readListAnswer } from './list_answer';
import { answerPieces, ITEMS_PER_PIECE, type LongAnswerRequest } from './long_answer_service';
import { decodeLongAnswersOnWorker, LONG_ANSWER_BYTES } from './long_answers';

/** A worker that decodes as the real one does and posts each piece as a message of its own, later. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  transferred: readonly unknown[] = [];
  terminated = false;

  /**
   * How many pieces are posted before the worker fails; the default is never reached, so such a
   * worker runs to its end.
   */
  constructor(private readonly failAfter = Number.POSITIVE_INFINITY) {}

  postMessage(request: LongAnswerRequest, transfer: readonly unknown[]) {
    this.transferred = transfer;
    let posted = 0;
    for (const piece of answerPieces(request)) {
      // With `failAfter` 3 the emptied answer and two runs are posted, then the fourth piece turns
      // into an error and nothing follows it.
      const failing = posted++ === this.failAfter;
      // One timer per piece gives each message a task of its own; timers of equal delay fire in
      // the order they were set, so the pieces keep theirs.
      setTimeout(() => {
        // The timers are all set up front, so those still due after `terminate` must stay silent,
        // as an ended worker would.
        if (this.terminated) return;
        if (failing) this.onerror?.({ message: 'out of memory', preventDefault() {} });
        else this.onmessage?.({ data: piece });
      });
      if (failing) return;
    }
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * Returns the `ArrayBuffer` and not the view on it, because `piecesFrom` transfers the bytes only
 * when they are an `ArrayBuffer` themselves.
 */
const songs = (count: number) =>
  new TextEncoder().encode(
    JSON.stringify(Array.from({ length: count }, (_, i) => ({ id: `song-${i}`, title: `آهنگ شمارهٔ ${i}` }))),
  ).buffer;
const readId = (item: Parameters<typeof reqText>[0]) => reqText(item, 'id');

/**
 * With null, starting a worker throws, so a short answer that wrongly went to one would fail its
 * test.
 */
function decoder(worker: FakeWorker | null) {
  return decodeLongAnswersOnWorker(() => {
    if (worker === null) throw new Error('a short answer started a worker');
    return worker as unknown as Worker;
  });
}

describe('decodeLongAnswersOnWorker', () => {
  it('decodes a short answer on the page, with no worker', async () => {
    const bytes = songs(3);
    expect(bytes.byteLength).toBeLessThan(LONG_ANSWER_BYTES);
    const { items } = await readListAnswer(decoder(null)({ bytes, key: null, baseUrl: undefined }), readId);
    expect(items).toEqual(['song-0', 'song-1', 'song-2']);
  });

  it('reads a long answer from the worker in order, its bytes handed over, and ends the worker', async () => {
    // Twenty full runs of 500 and a last one of 7, 10,007 songs in all, so both the joining of
    // runs and a short final run are covered.
    const count = 20 * ITEMS_PER_PIECE + 7;
    const bytes = songs(count);
    expect(bytes.byteLength).toBeGreaterThan(LONG_ANSWER_BYTES);
    const worker = new FakeWorker();
    const { answer, items } = await readListAnswer(
      decoder(worker)({ bytes, key: null, baseUrl: undefined }),
      readId,
    );
    expect(answer).toEqual([]);
    expect(items).toEqual(Array.from({ length: count }, (_, i) => `song-${i}`));
    // The fake only records the transfer list, so the buffer can still be compared here; a real
    // transfer would detach it from the page.
    expect(worker.transferred).toEqual([bytes]);
    expect(worker.terminated).toBe(true);
  });

  it('fails when the worker fails midway, and ends it', async () => {
    const worker = new FakeWorker(3);
    const reading = readListAnswer(
      decoder(worker)({ bytes: songs(20_000), key: null, baseUrl: undefined }),
      readId,
    );
    // The pieces that arrived before the error do not come back as a partial list: the whole
    // reading rejects, with the worker's message in its own.
    await expect(reading).rejects.toThrow('the answer could not be decoded: out of memory');
    expect(worker.terminated).toBe(true);
  });

  it('ends the worker when a run fails its reading, numbering the item as the whole list does', async () => {
    // Item 1234 is in the third run, which covers 1000 to 1499, at place 234 of it. The error must
    // still say 1234, which works because `readListAnswer` passes the number of items read so far
    // as the start of the numbering.
    const list = Array.from({ length: 20_000 }, (_, i) =>
      i === 1234 ? 7 : { id: `song-${i}`, title: 'آهنگ' },
    );
    const bytes = new TextEncoder().encode(JSON.stringify(list)).buffer;
    expect(bytes.byteLength).toBeGreaterThan(LONG_ANSWER_BYTES);
    const worker = new FakeWorker();
    const reading = readListAnswer(decoder(worker)({ bytes, key: null, baseUrl: undefined }), readId);
    await expect(reading).rejects.toThrow(
      new JsonReadError('list element 1234 must be an object, got a number'),
    );
    // The failed read leaves the `for await` loop early, which closes the generator and runs its
    // `finally`, so the worker ends although most runs were still to come.
    expect(worker.terminated).toBe(true);
  });
});
