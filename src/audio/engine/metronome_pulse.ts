/** One metronome pulse, as the engine's state reports it. */
export interface MetronomePulse {
  /** Beat within the bar, from 0. */
  readonly beat: number;
  /** Bar counter, from 0. */
  readonly bar: number;
  /** The tempo now (it changes while ramping). */
  readonly bpm: number;
  /** The pulse lies in a silent bar of the gap trainer. */
  readonly silent: boolean;
  readonly countIn: boolean;
  /** Seconds since the metronome started. */
  readonly time: number;
}

export function metronomePulseOf(state: Float64Array): MetronomePulse {
  return {
    beat: Math.round(state[1] as number),
    bar: Math.round(state[2] as number),
    bpm: state[3] as number,
    silent: state[4] !== 0,
    countIn: state[5] !== 0,
    time: state[6] as number,
  };
}
