/*
 * Worker entry that exposes both MP3 encoders for separate timing.
 */
import { expose } from 'comlink';
import { encodersService } from './encoders_service';

expose(encodersService);
