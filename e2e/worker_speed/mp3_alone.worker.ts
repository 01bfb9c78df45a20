/*
 * Worker entry for timing the MP3 library by itself.
 */
import { expose } from 'comlink';
import { mp3AloneService } from './mp3_alone_service';

expose(mp3AloneService);
