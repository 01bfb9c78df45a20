import { parentPort } from 'node:worker_threads';
import { expose } from 'comlink';
import nodeEndpoint from 'comlink/dist/umd/node-adapter.js';
import { decodeService } from '../src/audio/native/pcm/decode_service';

/** The decode benchmark's own thread (bundled, see `startBundledWorker`): the app's decode service, over comlink. */
if (parentPort) expose(decodeService, nodeEndpoint(parentPort));
