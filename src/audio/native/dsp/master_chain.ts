import { BusCompressor } from './bus_compressor';
import { TruePeakLimiter } from './true_peak_limiter';

/** The master processing chain: the bus compressor, then the true-peak limiter. */
export class MasterChain {
  private readonly compressor: BusCompressor;
  private readonly limiter: TruePeakLimiter;

  /** `simd` false keeps to plain script, which gives the same samples. */
  constructor(sampleRate: number, simd = true) {
    this.compressor = new BusCompressor(sampleRate);
    this.limiter = new TruePeakLimiter(sampleRate, simd);
  }

  /** Frames between the chain's input and its output: the limiter's look-ahead. */
  get latency(): number {
    return this.limiter.latency;
  }

  process(left: Float64Array, right: Float64Array, length: number): void {
    this.compressor.process(left, right, length);
    this.limiter.process(left, right, length);
  }
}
