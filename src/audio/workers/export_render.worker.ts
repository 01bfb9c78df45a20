/*
 * Answers export calls over comlink, so that rendering runs on this worker's thread.
 */
import { expose } from 'comlink';
import { exportRenderService } from './export_render_service';

expose(exportRenderService);
