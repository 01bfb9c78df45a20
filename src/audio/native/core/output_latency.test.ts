/*
 * Renders an engine with its look-ahead master chain on and checks that the delay this adds is
 * accounted for everywhere. An impulse or a click at a known frame, or the reported position,
 * shows where the music stands after rendering, seeking and pausing. The export test goes the
 * whole way to file bytes and back, then compares the result with an export made without the
 * chain.
 */
import { describe, expect, it } from 'vitest';
import { ExportFormat, planExport } from '../export/export_plan';
import { renderExport } from '../export/render_export';
import { decodeAudio, type PcmPlanes, widened } from '../pcm';
import { channelOf, planesOf } from './engine_audio.testing';
import { EngineCore } from './engine_core';

const RATE = 48_000;
const IMPULSE_AT = 5000;

/** A quiet stem, far below the compressor's threshold and the limiter's ceiling, with one impulse. */
function quietStem(frames: number): Float32Array {
  const stem = Float32Array.from(
    { length: frames },
    (_, i) => 0.02 * Math.sin((2 * Math.PI * 330 * i) / RATE),
  );
  // Replaces the sine at that frame: 0.05 stands clear of its 0.02 peak, so a threshold of 0.03
  // finds this frame and no other.
  stem[IMPULSE_AT] = 0.05;
  return stem;
}

function engineWith(stem: Float32Array, chainOn: boolean): EngineCore {
  const core = new EngineCore(RATE);
  core.masterChainOn = chainOn;
  core.setStem(0, planesOf(RATE, stem, stem), false);
  core.transport.playing = true;
  return core;
}

function firstAbove(samples: Float32Array, level: number): number {
  return samples.findIndex((x) => Math.abs(x) > level);
}

describe("the master chain's look-ahead", () => {
  it('delays the reported position and the song clicks by the same frames as the music', () => {
    // The stem is silent, so the first sample above the level can only come from the click at
    // frame 5000.
    const core = engineWith(new Float32Array(20_000), true);
    const latency = core.outputLatency();
    expect(latency).toBeGreaterThan(0);
    core.click.setGrid(BigUint64Array.of(BigInt(IMPULSE_AT)), Uint8Array.of(1), 1);
    core.click.set(true, 1, 0);
    const out = new Float32Array(2 * 8000);
    core.render(out, 1000);
    expect(core.position()).toBe(1000 - latency);
    // Two samples make a frame, so index 2000 carries on after the 1000 frames already rendered.
    core.render(out.subarray(2000), 7000);
    expect(firstAbove(channelOf(out, 0), 1e-4)).toBe(IMPULSE_AT + latency);
  });

  it('keeps the music and the position in step through a seek and a pause', () => {
    const stem = quietStem(40_000);
    const core = engineWith(stem, true);
    const out = new Float32Array(2 * 256);
    core.render(out, 256);
    core.seek(10_000);
    // A seek shows its target at once; the latency is subtracted only after the next block has
    // played.
    expect(core.position()).toBe(10_000);
    core.render(out, 256);
    expect(core.position()).toBe(10_256 - core.outputLatency());
    core.transport.playing = false;
    core.render(out, 256);
    // Paused, the position reads 10 000 + 256 in full, with no latency taken off, and the paused
    // render does not advance it.
    expect(core.position()).toBe(10_256);
  });

  it('leaves an export sample-aligned with one rendered without the chain, the tail included', async () => {
    const frames = 30_000;
    const exported = async (chainOn: boolean) => {
      const core = engineWith(quietStem(frames), chainOn);
      const plan = planExport(core, 1, ExportFormat.wav);
      if (!plan) throw new Error('no plan');
      const parts: Uint8Array[] = [];
      await renderExport(
        plan,
        { write: async (bytes) => void parts.push(bytes.slice()) },
        () => undefined,
        new AbortController().signal,
      );
      const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of parts) {
        whole.set(part, at);
        at += part.length;
      }
      return widened(((await decodeAudio(whole, RATE)) as PcmPlanes).channels[0] as Int16Array);
    };
    const [withChain, without] = [await exported(true), await exported(false)];
    expect(withChain.length).toBe(frames);
    expect(firstAbove(withChain, 0.03)).toBe(IMPULSE_AT);
    let worst = 0;
    withChain.forEach((x, i) => {
      worst = Math.max(worst, Math.abs(x - (without[i] as number)));
    });
    expect(worst).toBeLessThan(1e-3);
    // The sine is about 0.018 here, so a tail cut short by the chain's delay would read 0.
    expect(Math.abs(withChain[frames - 10] as number)).toBeGreaterThan(0);
  });
});
