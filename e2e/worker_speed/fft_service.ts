import { fftTimings } from '../../bench/fft_timing';

/** The FFT benchmark's worker: times the transforms where it runs. */
export const fftService = { timings: fftTimings };

export type FftService = typeof fftService;
