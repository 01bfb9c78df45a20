import { fftTimings } from '../../bench/fft_timing';

self.onmessage = () => self.postMessage(fftTimings());
