// Test-only processor: passes the live engine's output on and tells the page, on the audio clock, where each
// click begins, so the page can time the pulses against the beats as they sound.

/** A click begins where the output rises past this after standing under `QUIET` for `QUIET_SECONDS`. */
const ONSET = 1e-2;
const QUIET = 1e-3;
const QUIET_SECONDS = 0.1;

class ClickOnsets extends AudioWorkletProcessor {
  // Before the first quantum the output was silent.
  private quietFrames = Number.POSITIVE_INFINITY;

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0] ?? [];
    input.forEach((channel, c) => {
      outputs[0]?.[c]?.set(channel);
    });
    const left = input[0];
    if (!left) return true;
    for (let i = 0; i < left.length; i++) {
      const level = Math.abs(left[i] as number);
      if (level >= ONSET && this.quietFrames >= QUIET_SECONDS * sampleRate)
        this.port.postMessage(currentFrame + i);
      this.quietFrames = level < QUIET ? this.quietFrames + 1 : 0;
    }
    return true;
  }
}

registerProcessor('click-onsets', ClickOnsets);
