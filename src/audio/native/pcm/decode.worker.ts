/*
 * Serves the decode service over Comlink from inside a worker.
 */
import { expose } from 'comlink';
import { decodeService } from './decode_service';

expose(decodeService);
