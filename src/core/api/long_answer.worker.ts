/*
 * Decodes each request posted to this worker and posts the pieces back one by one, in order, the
 * end piece last.
 */
import { answerPieces, type LongAnswerRequest } from './long_answer_service';

self.onmessage = ({ data }: MessageEvent<LongAnswerRequest>) => {
  for (const piece of answerPieces(data)) self.postMessage(piece);
};
