import { exportService } from '../../src/audio/native/export/export_service';
import { inThreadMp3Pool } from '../../src/audio/native/export/mp3_pool';

/** The app's export worker with its MP3 encoded in the worker itself, one encoder, to compare its pool with. */
export const oneEncoderExportService = exportService(inThreadMp3Pool);

export type OneEncoderExportService = typeof oneEncoderExportService;
