import { clickSpeeds } from '../../bench/metronome_cores';

/**
 * Times the click sources on the audio thread when asked. The audio thread's scope has no `performance`, so
 * the clock is the date's, to the millisecond.
 */
class ClickSpeed extends AudioWorkletProcessor {
  constructor() {
    super();
    this.port.onmessage = () => this.port.postMessage(clickSpeeds(() => Date.now()));
  }

  process(): boolean {
    return true;
  }
}

registerProcessor('click-speed', ClickSpeed);
