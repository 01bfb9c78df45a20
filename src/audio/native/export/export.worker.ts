import { expose } from 'comlink';
import { exportService } from './export_service';
import { webMp3Pool } from './mp3_worker_pool';

/** One thread of the device is left to the page and its audio; the rest may encode. */
const encoders = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));

expose(exportService(() => webMp3Pool(encoders)));
