import { exportService } from '../native/export/export_service';
import { webMp3Pool } from './mp3_worker_pool';

/** One thread of the device is left to the page and its audio; the rest may encode. */
const encoders = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));

/** The export thread's service: MP3 segments are encoded on workers of its own. */
export const exportRenderService = exportService(() => webMp3Pool(encoders));
