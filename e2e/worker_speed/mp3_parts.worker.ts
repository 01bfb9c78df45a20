/*
 * Worker entry that answers calls for the MP3 decode's parts.
 */
import { expose } from 'comlink';
import { mp3PartsService } from './mp3_parts_service';

expose(mp3PartsService);
