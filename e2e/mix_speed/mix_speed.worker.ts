/*
 * Offers the benchmark service to the page through comlink, from a worker thread.
 */
import { expose } from 'comlink';
import { mixSpeedService } from './mix_speed_service';

expose(mixSpeedService);
