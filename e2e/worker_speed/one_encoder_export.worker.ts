/*
 * Worker entry for the export that encodes in its own thread.
 */
import { expose } from 'comlink';
import { oneEncoderExportService } from './one_encoder_export_service';

expose(oneEncoderExportService);
