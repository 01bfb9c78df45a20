/*
 * Worker entry that runs the FFT timings off the page's thread.
 */
import { expose } from 'comlink';
import { fftService } from './fft_service';

expose(fftService);
