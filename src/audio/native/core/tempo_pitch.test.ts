/*
 * Plays synthetic tones through an engine core at changed tempo and pitch, then measures the
 * length, frequency, position and samples that come out. Cases build a playing core with
 * `engineWith`, set `tempoPitch`, and render either to the end with `playToEnd` or block by block.
 * Two positions matter: the transport's, which runs ahead while the stretcher reads, and the
 * core's, which is the frame heard.
 */
import { describe, expect, it } from 'vitest';
import { cents, harmonicTone, partialFrequency } from '../dsp/stretch/stretch_audio.testing';
import { widened } from '../pcm/float_planes';
import { channelOf, planesOf } from './engine_audio.testing';
import { EngineCore } from './engine_core';

const RATE = 48_000;

function engineWith(tone: Float32Array): EngineCore {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  core.setStem(0, planesOf(RATE, tone, tone), false);
  core.transport.playing = true;
  return core;
}

/** Renders blocks until the song ends; the left channel and the positions reported before each block. */
function playToEnd(core: EngineCore, block = 256): { left: Float32Array; positions: number[] } {
  const chunks: Float32Array[] = [];
  const positions: number[] = [];
  const out = new Float32Array(2 * block);
  const ended = core.transport.endedCount;
  // The ended counter marks the end, and the cap of 10,000 blocks keeps a song that never ends
  // from hanging the run.
  while (core.transport.endedCount === ended && chunks.length < 10_000) {
    positions.push(core.position());
    core.render(out, block);
    chunks.push(channelOf(out, 0));
  }
  const left = new Float32Array(chunks.length * block);
  chunks.forEach((chunk, i) => {
    left.set(chunk, i * block);
  });
  return { left, positions };
}

describe('EngineCore tempo and transposition', () => {
  it('at tempo 0.5 plays a section of the song in twice its length, to its last frame', () => {
    const core = engineWith(harmonicTone(220, RATE, 3 * RATE, 4));
    core.seek(RATE);
    core.transport.setDuration(2 * RATE);
    core.tempoPitch.setTempo(0.5);
    const { left, positions } = playToEnd(core, 128);
    // One second of song, frames 48,000 to 96,000, should take 96,000 output frames; the allowance
    // is 0.2 % (192) plus one block of 128, as the end falls inside a block.
    expect(Math.abs(left.length - 2 * RATE)).toBeLessThan(0.002 * 2 * RATE + 128);
    expect(positions[0]).toBe(RATE);
    expect(Math.abs((positions[positions.length >> 1] as number) - 1.5 * RATE)).toBeLessThan(256);
    expect(core.position()).toBe(0);
    expect(core.transport.playing).toBe(false);
  });

  it('transposes the mix: +12 semitones doubles a tone, at the song’s own tempo', () => {
    const core = engineWith(harmonicTone(330, RATE, 2 * RATE));
    core.tempoPitch.setPitch(12);
    const { left } = playToEnd(core);
    expect(Math.abs(left.length - 2 * RATE)).toBeLessThan(0.002 * 2 * RATE + 256);
    // One cent at 660 Hz is about 0.38 Hz.
    expect(Math.abs(cents(partialFrequency(left, RATE, 660, RATE / 2, RATE), 660))).toBeLessThan(1);
  });

  it('goes back to the plain mix at tempo 1 without transposition, from the frame it had reached', () => {
    const tone = harmonicTone(262, RATE, 12 * RATE, 3);
    const core = engineWith(tone);
    const out = new Float32Array(2 * 256);
    core.tempoPitch.setTempo(1.25);
    for (let n = 0; n < RATE; n += 256) core.render(out, 256);
    const heard = core.position();
    expect(core.transport.position).toBeGreaterThan(heard);
    core.tempoPitch.setTempo(1);
    // Six seconds leave time for the glide back and for the stretcher to stand aside, yet stop
    // well before the 12-second song ends.
    for (let n = 0; n < 6 * RATE; n += 256) core.render(out, 256);
    // Back on the plain path the transport is the position heard, and the output the song itself.
    expect(core.transport.position).toBe(core.position());
    const at = core.position();
    core.render(out, 256);
    // The stem is held as 16-bit integers, so the expected samples are those integers widened
    // again, not the float tone.
    const held = widened(planesOf(RATE, tone).channels[0] as Int16Array);
    expect(channelOf(out, 0)).toEqual(held.subarray(at, at + 256));
  });

  it('starts a seek at the frame sought, and holds what it read ahead through a pause', () => {
    const core = engineWith(harmonicTone(440, RATE, 4 * RATE));
    core.tempoPitch.setTempo(0.8);
    const out = new Float32Array(2 * 256);
    core.render(out, 256);
    core.seek(2 * RATE);
    // The seek drops what was read ahead at the old place, so the position is exact before another
    // block is rendered.
    expect(core.position()).toBe(2 * RATE);
    core.render(out, 256);
    const playing = core.position();
    core.transport.playing = false;
    core.render(out, 256);
    expect(core.position()).toBe(playing);
    expect(Math.max(...channelOf(out, 0).map(Math.abs))).toBe(0);
    core.transport.playing = true;
    core.render(out, 256);
    expect(core.position()).toBeGreaterThan(playing);
  });
});
