/*
 * Offers the analysis service to the page over comlink from inside the worker.
 */
import { expose } from 'comlink';
import { rangeAnalysisService } from './range_analysis_service';

expose(rangeAnalysisService);
