/*
 * Plays one source through a whole engine with the take chain set on slot 0, and compares what
 * comes out with what went in. Each case builds an engine, writes the full list of chain values
 * and only then renders, so the chain's first block starts at those values instead of gliding to
 * them. Exact equality checks the neutral settings, RMS differences in decibels check the effects,
 * and the largest sample step checks for clicks.
 */
import { describe, expect, it } from 'vitest';
import { sine } from '../pcm/signals.testing';
import { channelOf, frameCounter, planesOf } from './engine_audio.testing';
import { EngineCore } from './engine_core';
import { TAKE_CHAIN_FIRST_PARAM } from './take_chain';

const RATE = 48_000;
/** A chain that is on and changes nothing: gains of 1, no high-pass, flat bands, ratio 1, no effects. */
const NEUTRAL = [1, 1, 0, 200, 380, 1400, 3500, 9000, 0, 0, 0, 0, 0, 0, 0, 1, 0.005, 0.15, 0, 0, 0, 1, 0];

/**
 * Both sides get the same source, so reading one channel back is enough. The master chain is off
 * to keep its processing out of the comparison.
 */
function engineWith(source: Float32Array): EngineCore {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  core.setStem(0, planesOf(RATE, source, source), false);
  core.transport.playing = true;
  return core;
}

function setChain(core: EngineCore, values: readonly number[]): void {
  values.forEach((value, i) => {
    core.slot(0)?.setParam(TAKE_CHAIN_FIRST_PARAM + i, value);
  });
}

/**
 * Keys are places in the chain's list, not engine parameters: 0 is the switch, 22 the voice flag.
 * A change to 0 counts, as `??` falls back only where no change is given.
 */
function withValues(changes: Record<number, number>): number[] {
  return NEUTRAL.map((value, i) => changes[i] ?? value);
}

function render(core: EngineCore, frames: number): Float32Array {
  const out = new Float32Array(2 * frames);
  core.render(out, frames);
  return channelOf(out, 0);
}

/**
 * Silence gives log10(0), which is negative infinity; the echo test relies on that.
 */
function rmsDb(samples: Float32Array, from: number, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] as number) ** 2;
  return 10 * Math.log10(sum / (to - from));
}

/** The largest jump from one sample to the next. */
function largestStep(samples: Float32Array): number {
  let worst = 0;
  for (let i = 1; i < samples.length; i++)
    worst = Math.max(worst, Math.abs((samples[i] as number) - (samples[i - 1] as number)));
  return worst;
}

describe('take chain', () => {
  it.each([
    ['off, with values set', withValues({ 0: 0, 1: 3, 8: 6, 13: 0.5, 15: 4, 19: 0.5 })],
    ['on at neutral values', NEUTRAL],
  ])('passes the take through bit for bit %s', (_name, values) => {
    const source = frameCounter(3000);
    const core = engineWith(source);
    setChain(core, values);
    expect(render(core, 3000)).toEqual(source);
  });

  // The bounds are decibels of change. Gains of 2 and 0.25 make 0.5, about −6.02 dB. A tone of 0.5
  // peaks near −6 dB, 14 above the threshold of −20, so a ratio of 4 takes off roughly 10.5.
  it.each([
    ['cuts a hum below the high-pass', withValues({ 2: 90 }), 40, -20, -10],
    ['keeps the voice above it', withValues({ 2: 90 }), 1000, -0.2, 0.2],
    ['raises a band by its gain', withValues({ 10: 6 }), 1400, 5.5, 6.5],
    ['applies the input and output gains', withValues({ 1: 2, 21: 0.25 }), 1000, -6.1, -5.9],
    ['turns a loud tone down by the compressor curve', withValues({ 14: -20, 15: 4 }), 1000, -12, -8],
  ])('%s', (_name, values, hz, lowest, highest) => {
    const tone = sine(hz, RATE, RATE, 0.5);
    const core = engineWith(tone);
    setChain(core, values);
    const out = render(core, RATE);
    // Only the second half is measured, after the switch-on crossing and the filters' start.
    const change = rmsDb(out, RATE / 2) - rmsDb(tone, RATE / 2);
    expect(change).toBeGreaterThan(lowest);
    expect(change).toBeLessThan(highest);
  });

  it('softens an "s" in a voice and leaves a vowel alone', () => {
    const hiss = sine(7000, RATE, RATE / 2, 0.3);
    const vowel = sine(300, RATE, RATE / 2, 0.3);
    const cut = (source: Float32Array) => {
      const core = engineWith(source);
      setChain(core, withValues({ 22: 1 }));
      return rmsDb(render(core, source.length), RATE / 4) - rmsDb(source, RATE / 4);
    };
    expect(cut(hiss)).toBeLessThan(-6);
    expect(Math.abs(cut(vowel))).toBeLessThan(0.1);
  });

  it('adds an echo and the reverbs after the take, and rings on past its end', () => {
    const burst = new Float32Array(RATE);
    burst.set(sine(500, RATE, 2400, 0.5));
    const tail = (changes: Record<number, number>) => {
      const core = engineWith(burst);
      setChain(core, withValues(changes));
      // The burst ends at 0.05 s, so this window from 0.3 to 0.6 s holds only what the sends add.
      return rmsDb(render(core, RATE), 0.3 * RATE, 0.6 * RATE);
    };
    expect(tail({})).toBe(Number.NEGATIVE_INFINITY);
    for (const send of [18, 19, 20]) expect(tail({ [send]: 0.7 })).toBeGreaterThan(-50);
  });

  it('moves to new values and switches on and off without a click', () => {
    const tone = sine(220, RATE, 2 * RATE, 0.4);
    const core = engineWith(tone);
    const loud = withValues({ 1: 4, 8: 12, 11: -12, 13: 1, 14: -30, 15: 6, 21: 0.5 });
    const out = new Float32Array(2 * RATE);
    const step = RATE / 8;
    const settings = [NEUTRAL, loud, withValues({ 0: 0 }), loud, withValues({ 1: 0.5, 8: -12 }), NEUTRAL];
    // One engine renders all 16 stretches of 6000 frames, so the joins between settings are
    // measured too.
    for (let at = 0; at < 2 * RATE; at += step) {
      const values = settings[(at / step) % settings.length] as number[];
      setChain(core, values);
      out.set(render(core, step), at);
    }
    // A 220 Hz tone at 0.4 moves by at most 0.0115 a sample; the loudest chain a few times that.
    expect(largestStep(out)).toBeLessThan(0.08);
  });
});
