import { clickSpeeds } from '../../bench/metronome_cores';

/** The processor's name the page creates its node by. */
export const CLICKS_PROCESSOR = 'click-speed';

/**
 * A processor over the audio thread's `base` that times the click sources there when its port is sent a
 * message, and answers their speeds. The audio thread's scope has no `performance`, so the clock is the
 * date's, to the millisecond.
 */
export function clicksProcessor(base: typeof AudioWorkletProcessor) {
  return class ClickSpeed extends base {
    constructor() {
      super();
      this.port.onmessage = () => this.port.postMessage(clickSpeeds(() => Date.now()));
    }

    process(): boolean {
      return true;
    }
  };
}
