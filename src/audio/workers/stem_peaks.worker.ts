/*
 * Answers stem peaks calls over comlink for the page that started this worker.
 */
import { expose } from 'comlink';
import { stemPeaksService } from './stem_peaks_service';

expose(stemPeaksService);
