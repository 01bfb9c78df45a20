/*
 * Answers decode calls over comlink for the thread that started this worker.
 */
import { expose } from 'comlink';
import { decodeService } from '../native/pcm/decode_service';

expose(decodeService);
