import { type AnswerPiece, answerPieces, type LongAnswerRequest } from './long_answer_service';

/** Decodes a long answer and hands over its pieces as they come. */
export type LongAnswerDecoder = (request: LongAnswerRequest) => AsyncIterable<AnswerPiece>;

/** Decodes on this thread, all at once. */
export const decodeHere: LongAnswerDecoder = async function* (request) {
  yield* answerPieces(request);
};

/**
 * Below this size an answer decodes on the page in a few milliseconds, sooner than a worker would start; above it
 * the decoding alone could hold the page past a frame.
 */
export const LONG_ANSWER_BYTES = 256 * 1024;

/**
 * Decodes a long answer on a worker of its own made by `startWorker`, so the page never holds the whole answer's
 * parsing in one task: each piece arrives as a message, read in a task of its own. A short one decodes here.
 */
export function decodeLongAnswersOnWorker(startWorker: () => Worker): LongAnswerDecoder {
  return (request) =>
    request.bytes.byteLength < LONG_ANSWER_BYTES ? decodeHere(request) : piecesFrom(startWorker(), request);
}

async function* piecesFrom(worker: Worker, request: LongAnswerRequest): AsyncGenerator<AnswerPiece> {
  const arrived: AnswerPiece[] = [];
  let failure: Error | null = null;
  let wake = () => {};
  worker.onmessage = ({ data }: MessageEvent<AnswerPiece>) => {
    arrived.push(data);
    wake();
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failure = new Error(`the answer could not be decoded: ${event.message}`);
    wake();
  };
  try {
    const { bytes } = request;
    worker.postMessage(request, bytes instanceof ArrayBuffer ? [bytes] : []);
    for (;;) {
      const piece = arrived.shift();
      if (piece === undefined) {
        if (failure !== null) throw failure;
        await new Promise<void>((done) => {
          wake = done;
        });
        continue;
      }
      if (piece.kind === 'end') return;
      yield piece;
    }
  } finally {
    worker.terminate();
  }
}

/** The page's decoder: a long answer on a module worker of its own, where the runtime has workers. */
export const pageDecoder: LongAnswerDecoder =
  typeof Worker === 'function'
    ? decodeLongAnswersOnWorker(
        () => new Worker(new URL('./long_answer.worker.ts', import.meta.url), { type: 'module' }),
      )
    : decodeHere;
