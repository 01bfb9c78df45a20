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
/**
 * The first four alone, and eight that all last to the loop's end: there a span's last pass is of four stems,
 * which at unity writes the output itself.
 */
const MIXES = {
  nine: stems,
  four: stems.slice(0, 4),
  eight: [...stems.slice(0, 7), stem(3001, 2, 9)],
};

// Odd and even pieces, so runs start on odd frames, end on odd frames and wrap at the loop's end; those longer
// than a block go out in spans.
const PIECES = [101, 128, 256, 77, 1000, 3, 256, 999, 512];
const FRAMES = PIECES.reduce((sum, piece) => sum + piece, 0);
const FIRST = PIECES[0] as number;
/**
 * The same frames asked for a block at a time, which never go out in spans; the first as in `PIECES`, since the
 * master volume glides over the first block from 1 to where it is set.
 */
const BLOCKS = [
  FIRST,
  ...Array.from({ length: Math.ceil((FRAMES - FIRST) / 256) }, (_, k) =>
    Math.min(256, FRAMES - FIRST - 256 * k),
  ),
];

function render(
  simd: boolean,
  volume: number,
  mix: readonly PcmPlanes[],
  pieces = PIECES,
): { output: Float32Array; inPlace: boolean } {
  const core = new EngineCore(RATE, simd);
  core.masterChainOn = false;
  core.setMasterVolume(volume);
  mix.forEach((planes, slot) => {
    core.setStem(slot, planes, false);
    core.slot(slot)?.setGain(true, gains[slot] as number);
  });
  core.transport.setLoop(37, 2901);
  core.seek(37);
  core.transport.playing = true;
  const output = new Float32Array(2 * FRAMES);
  let at = 0;
  for (const piece of pieces) {
    core.render(output.subarray(2 * at, 2 * (at + piece)), piece);
    at += piece;
  }
  const inPlace = mix.every((_, slot) => core.slot(slot)?.adder != null);
  return { output, inPlace };
}

Object.assign(window, {
  planeMix: {
    /** At unity the spans' last pass of four stems writes the output itself; below it the sums go out scaled. */
    compare(volume: number, mixed: keyof typeof MIXES) {
      const mix = MIXES[mixed];
      const simd = render(true, volume, mix);
      const plain = render(false, volume, mix);
      const blocks = render(true, volume, mix, BLOCKS);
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
        spansAgree: simd.output.every((sample, i) => Object.is(sample, blocks.output[i])),
      };
    },
  },
});
