/*
 * Checks when and how loudly the song's clicks sound, mostly through a whole engine and once on a
 * bare track with hand-made song runs. The two helpers set up a playing engine and render it from
 * its current position, so a test changes settings between them. The samples are then reduced to
 * onset frames or peaks and compared with frames worked out from the grid.
 */
import { describe, expect, it } from 'vitest';
import { channelOf, planesOf } from '../core/engine_audio.testing';
import { EngineCore } from '../core/engine_core';
import { SongRuns } from '../song_runs';
import { onsets, peakOf } from './click_audio.testing';
import { ClickTrack } from './click_track';

const RATE = 48_000;

/**
 * Clicks are plain unless accents are given. The master chain is off so that it cannot alter the
 * levels compared, and the duration of 480,000 frames lies beyond all that the tests play.
 */
function clickEngine(frames: number[], accents: number[] = frames.map(() => 0)): EngineCore {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  core.transport.setDuration(10 * RATE);
  core.click.setGrid(BigUint64Array.from(frames, BigInt), Uint8Array.from(accents), frames.length);
  core.click.set(true, 0.7, 0);
  core.transport.playing = true;
  return core;
}

function render(core: EngineCore, frames: number): Float32Array {
  const out = new Float32Array(2 * frames);
  core.render(out, frames);
  return out;
}

describe('ClickTrack', () => {
  it.each([[0], [255], [256], [1000], [12_345]])('starts a click exactly on song frame %i', (frame) => {
    const left = channelOf(render(clickEngine([frame]), 14_000), 0);
    // A threshold of 0 works because a struck phasor is turned once before it is summed, so the
    // strike's own frame is already nonzero.
    expect(onsets(left, 0)).toEqual([frame]);
  });

  // Clicks ring for a while; these grids leave room for each to fade below the onset threshold.
  it('clicks each grid frame, accents louder and higher', () => {
    const out = channelOf(render(clickEngine([4800, 24_000, 43_200], [0, 1, 0]), 50_000), 0);
    expect(onsets(out, 1e-4)).toEqual([4800, 24_000, 43_200]);
    // The nominal peaks are 0.8 and 0.55, a ratio of about 1.45; asking for 1.2 leaves room for
    // the modes' phases.
    expect(peakOf(out, 24_000, 25_000)).toBeGreaterThan(1.2 * peakOf(out, 4800, 5800));
  });

  it('follows a loop and skips what a seek jumps over', () => {
    const core = clickEngine([1000, 30_000]);
    core.transport.setLoop(0, 24_000);
    const looped = channelOf(render(core, 50_000), 0);
    // The loop is 24,000 frames long, so the click at 1000 returns at 25,000 and 49,000, while the
    // one at 30,000 is never reached.
    expect(onsets(looped, 1e-4)).toEqual([1000, 25_000, 49_000]);

    const seeking = clickEngine([1000, 30_000]);
    seeking.seek(5000);
    expect(onsets(channelOf(render(seeking, 30_000), 0), 1e-4)).toEqual([25_000]);
  });

  it.each([0.5, 0.8, 1.25])('follows tempo %s: a click sounds when its song frame is heard', (tempo) => {
    const grid = [24_000, 72_000];
    const core = clickEngine(grid);
    // The stem is all zeros, so the onsets found come from the clicks alone.
    core.setStem(0, planesOf(RATE, new Float32Array(100_000)), false);
    core.tempoPitch.setTempo(tempo);
    // The slowest case sets the length: at tempo 0.5, song frame 72,000 is heard at 144,000.
    const heard = onsets(channelOf(render(core, 150_000), 0), 1e-4);
    expect(heard).toHaveLength(2);
    heard.forEach((frame, i) => {
      expect(Math.abs(frame - (grid[i] as number) / tempo)).toBeLessThanOrEqual(1);
    });
  });

  it('pans with the far side fading out and scales with the volume', () => {
    const core = clickEngine([100]);
    // Pan −1 gives gains of 1 and 0, so the right side is exactly 0, and 0.35 is half the helper's
    // volume of 0.7.
    core.click.set(true, 0.35, -1);
    const out = render(core, 3000);
    expect(peakOf(channelOf(out, 1))).toBe(0);
    const full = channelOf(render(clickEngine([100]), 3000), 0);
    expect(peakOf(channelOf(out, 0))).toBeCloseTo(peakOf(full) / 2, 5);
  });

  it('is silent when switched off, paused or cleared', () => {
    const off = clickEngine([100]);
    off.click.set(false, 0.7, 0);
    const paused = clickEngine([100]);
    paused.transport.playing = false;
    const cleared = clickEngine([100]);
    // Only the first `count` entries are taken, so a count of 0 empties the grid although the
    // arrays hold one element.
    cleared.click.setGrid(new BigUint64Array(1), new Uint8Array(1), 0);
    for (const core of [off, paused, cleared]) expect(peakOf(render(core, 3000))).toBe(0);
  });

  it.each([
    [100, 50],
    [300, 150],
    [511, 255],
  ])(
    'plays song frame %i on output frame %i when a block shows twice as many song frames',
    (song, output) => {
      const track = new ClickTrack(RATE);
      track.setGrid(BigUint64Array.of(BigInt(song)), Uint8Array.of(0), 1);
      track.set(true, 1, 0);
      const heard = new SongRuns(4);
      // Each run shows 512 song frames on 256 output frames. Song frame 511 falls on floor(511 ×
      // 256 / 512) = 255, the last output frame of the first run.
      heard.add(0, 256, 0, 512);
      heard.add(256, 256, 512, 512);
      const left = new Float64Array(512);
      track.render(left, new Float64Array(512), 512, heard);
      expect(onsets(left, 0)).toEqual([output]);
    },
  );

  it('lets clicks faster than they ring overlap in full, each as if alone', () => {
    // With the same sound, level and pan, close strikes add to the phasors of one voice; 4000 and
    // 4001 are only a frame apart.
    const frames = [1000, 1100, 1357, 4000, 4001];
    const together = channelOf(render(clickEngine(frames), 8000), 0);
    const alone = frames.map((frame) => channelOf(render(clickEngine([frame]), 8000), 0));
    const worst = together.reduce(
      (most, x, i) => Math.max(most, Math.abs(x - alone.reduce((sum, one) => sum + (one[i] as number), 0))),
      0,
    );
    // Alike to within the level at which a faded mode stops ringing.
    expect(worst).toBeLessThan(3e-5);
  });

  it('puts a grid given out of order in order', () => {
    // The track finds its clicks by binary search and stops at the first one past the run, so an
    // unsorted grid could lose clicks.
    const out = channelOf(render(clickEngine([24_000, 4800]), 30_000), 0);
    expect(onsets(out, 1e-4)).toEqual([4800, 24_000]);
  });
});
