// Test-only page: the mixer's gains-only mix of planes read in place, against the same mix in plain script.

import { EngineCore } from '../../src/audio/native/core/engine_core';
import { allocPlanes, type PcmPlanes, planesFromFloat } from '../../src/audio/native/pcm';

const RATE = 48_000;

function stem(frames: number, channels: number, seed: number): PcmPlanes {
  const planes = Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length: frames }, (_, i) => 0.3 * Math.sin(0.001 * (seed + 1) * (i + 1) * (c + 2))),
  );
  return planesFromFloat(planes, RATE);
}

/**
 * Nine stems: odd and even lengths, one mono, one shorter than the rest (it ends inside a block), at gains
 * that round; one with no gain change and one muted.
 */
const stems = [
  ...Array.from({ length: 6 }, (_, k) => stem(3001, 2, k)),
  stem(3000, 1, 6),
  stem(1234, 2, 7),
  stem(3001, 2, 8),
];
const gains = [0.8, 0.33, 1, 0.61, 0.27, 0.9, 0.45, 0.7, 0];

function render(simd: boolean): { output: Float32Array; inPlace: boolean } {
  const core = new EngineCore(RATE, simd);
  core.masterChainOn = false;
  stems.forEach((planes, slot) => {
    core.setStem(slot, planes, false);
    core.slot(slot)?.setGain(true, gains[slot] as number);
  });
  core.transport.setLoop(37, 2901);
  core.seek(37);
  core.transport.playing = true;
  // Odd and even pieces, so runs start on odd frames, end on odd frames and wrap at the loop's end.
  const pieces = [101, 128, 256, 77, 1000, 3, 256, 999, 512];
  const output = new Float32Array(2 * pieces.reduce((sum, piece) => sum + piece, 0));
  let at = 0;
  for (const piece of pieces) {
    core.render(output.subarray(2 * at, 2 * (at + piece)), piece);
    at += piece;
  }
  const inPlace = stems.every((_, slot) => core.slot(slot)?.adder != null);
  return { output, inPlace };
}

Object.assign(window, {
  planeMix: {
    compare() {
      const simd = render(true);
      const plain = render(false);
      let most = 0;
      let peak = 0;
      for (let i = 0; i < plain.output.length; i++) {
        most = Math.max(most, Math.abs((simd.output[i] as number) - (plain.output[i] as number)));
        peak = Math.max(peak, Math.abs(plain.output[i] as number));
      }
      return {
        inMemory: stems.every((planes) => planes.memory instanceof WebAssembly.Memory),
        emptyInMemory: allocPlanes(2, 0, RATE).memory !== undefined,
        inPlace: simd.inPlace,
        scriptInPlace: plain.inPlace,
        most,
        peak,
      };
    },
  },
});
