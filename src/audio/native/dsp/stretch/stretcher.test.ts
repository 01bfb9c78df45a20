/*
 * Renders synthetic tones and drum hits through a `Stretcher` and measures what comes out:
 * frequency in cents, length in frames, sharpness of onsets and the song position reported along
 * the way. A source fills the stretcher's pulls and marks jumps on the timeline, while the caller
 * renders block by block until the song position reaches the wanted frame. Where a test needs to
 * know when a song frame is heard, it reads `songPosition` before the render call, so the value
 * belongs to the first frame of the coming block. The later tests compare the WebAssembly kernels
 * with plain loops and the whole output with stored samples.
 */
import { describe, expect, it } from 'vitest';
import { SongRuns } from '../../song_runs';
import { kernelMemory } from '../../wasm/wasm_kernel';
import { simdButterflies } from '../fft/simd_butterflies';
import { stereoFft } from '../fft/stereo_fft';
import { hannWindow } from '../hann_window';
import { seededRandom } from '../pitch/voice_tones';
import { BandLimitedReader, NextRead } from './band_limited_reader';
import { simdInterpolate } from './simd_interpolate';
import { simdOverlapAdd } from './simd_overlap_add';
import { simdRotate } from './simd_rotate';
import type { SongTimeline } from './song_timeline';
import {
  cents,
  drumHits,
  harmonicTone,
  partialFrequency,
  planeSource,
  renderSong,
} from './stretch_audio.testing';
import { STRETCH_REFERENCE } from './stretch_reference.testing';
import { Stretcher } from './stretcher';

/**
 * A second is 375 blocks of 128 frames, so `renderSong` can stop exactly at the end of a
 * one-second song played at tempo 1, with no partial block left over.
 */
const RATE = 48_000;

/**
 * `land()` comes after both setters: the tests on exact pass-through and on length count from
 * output frame 0, so tempo and pitch have to be in force before the first render.
 */
function stretched(tempo: number, semitones: number) {
  const stretcher = new Stretcher(RATE);
  stretcher.setTempo(tempo);
  stretcher.setPitch(semitones);
  stretcher.land();
  return stretcher;
}

describe('Stretcher', () => {
  it('passes the mix unchanged at tempo 1 without transposition, from the first frame', () => {
    const left = harmonicTone(330, RATE, RATE, 4);
    const right = harmonicTone(550, RATE, RATE, 3);
    const out = renderSong(stretched(1, 0), planeSource(left, right), RATE);
    expect(out.frames).toBe(RATE);
    // Typed arrays are compared value by value without tolerance, so even a window or an
    // interpolation that changed only the last bits of a sample would fail here.
    expect(out.left.subarray(0, RATE)).toEqual(left);
    expect(out.right.subarray(0, RATE)).toEqual(right);
  });

  it.each([
    [12, 440, 880],
    [-12, 440, 220],
    [3, 440, 523.2511],
  ])('transposes a sine by %i semitones: %i Hz becomes %f Hz', (semitones, from, to) => {
    // Two seconds of tone keep the 20 ms fade at its end well away from the stretch that is
    // measured, the second half-second of output.
    const tone = harmonicTone(from, RATE, 2 * RATE);
    const out = renderSong(stretched(1, semitones), planeSource(tone), 2 * RATE);
    expect(Math.abs(cents(partialFrequency(out.left, RATE, to, RATE / 2, RATE), to))).toBeLessThan(1);
  });

  // Partials have to move by a ratio, not by a fixed number of Hz. The fifth puts 196 Hz at about
  // 293.7 Hz and the fifth partial, 980 Hz, at about 1468.3 Hz; adding the fundamental's shift of
  // 97.7 Hz would leave that partial near 1078 Hz.
  it('moves a harmonic tone up a fifth within 2 cents, at the fundamental and the partials', () => {
    const tone = harmonicTone(196, RATE, 2 * RATE, 8);
    const out = renderSong(stretched(1, 7), planeSource(tone), 2 * RATE);
    const fifth = 196 * 2 ** (7 / 12);
    for (const k of [1, 2, 5]) {
      const measured = partialFrequency(out.left, RATE, k * fifth, RATE / 2, RATE);
      expect(Math.abs(cents(measured, k * fifth))).toBeLessThan(2);
    }
  });

  it.each([0.5, 0.8, 1.25, 1.5])(
    'tempo %f keeps the pitch within 5 cents and the length within 1 ms per second',
    (tempo) => {
      const seconds = 3;
      const tone = harmonicTone(261.63, RATE, seconds * RATE, 6);
      // `renderSong` returns whole blocks, so the length can overshoot by up to one block. At
      // tempo 1.5 the tolerance is 144 / 1.5 = 96 frames, less than a block of 128, hence blocks
      // of 16.
      const out = renderSong(stretched(tempo, 0), planeSource(tone), seconds * RATE, 16);
      const expectedFrames = (seconds * RATE) / tempo;
      expect(Math.abs(out.frames - expectedFrames)).toBeLessThan((0.001 * RATE * seconds) / tempo);
      const measured = partialFrequency(out.left, RATE, 261.63, RATE / 2, RATE);
      expect(Math.abs(cents(measured, 261.63))).toBeLessThan(5);
    },
  );

  it.each([0.8, 1.25])(
    'keeps drum hits at tempo %f as sharp as they came, and the tempo on average',
    (tempo) => {
      // Hits fall every 24 000 song frames, which makes twelve in six seconds, numbered 0 to 11.
      // The noise of a hit stops after 6000 frames, so the 20 ms before the next one hold only the
      // quiet tone.
      const period = RATE / 2;
      const song = drumHits(RATE, 6 * RATE, period);
      const stretcher = stretched(tempo, 0);
      const source = planeSource(song);
      const out = new Float32Array(Math.ceil((6 * RATE) / tempo));
      // Where each song frame is heard, from the stretcher's own position.
      const heardAt: number[] = [];
      // Both channels render into the same array. The source plays one plane on both sides, so one
      // channel is enough to measure.
      for (let at = 0; at + 16 <= out.length; at += 16) {
        heardAt.push(stretcher.songPosition);
        stretcher.render(out, out, at, 16, source);
      }
      // The start of the first block whose position has reached `songFrame`, so the answer is
      // exact only to 16 output frames. A song frame that was not reached gives -16, because
      // `findIndex` returns -1.
      const outputFrame = (songFrame: number) => 16 * heardAt.findIndex((frame) => frame >= songFrame);
      // Energy in the 20 ms before each hit over that in the 20 ms after: smearing raises it.
      const window = 0.02 * RATE;
      // The quiet tone under the hits keeps the ratio above zero even for the untouched song,
      // which therefore serves as the yardstick: the stretched version may exceed it by a tenth.
      // Hit 0 is left out because no audio precedes it.
      const spread = (samples: Float32Array, at: (hit: number) => number) => {
        let before = 0;
        let after = 0;
        for (let hit = 1; hit < 10; hit++) {
          const onset = at(hit);
          for (let i = onset - window; i < onset; i++) before += (samples[i] as number) ** 2;
          for (let i = onset; i < onset + window; i++) after += (samples[i] as number) ** 2;
        }
        return before / after;
      };
      expect(spread(out, (hit) => outputFrame(hit * period))).toBeLessThan(
        1.1 * spread(song, (hit) => hit * period),
      );
      // Each hit lands within 16 ms of its nominal time, and the offset does not grow from hit to hit.
      const offset = (hit: number) => outputFrame(hit * period) - (hit * period) / tempo;
      for (let hit = 1; hit <= 11; hit++) expect(Math.abs(offset(hit))).toBeLessThan(0.016 * RATE);
      // Between hits 1 and 11 lie 240 000 song frames. At tempo 0.8 that is 300 000 output frames,
      // of which one in a thousand, 300, may be drift; the extra 16 cover the grid of `heardAt`.
      expect(Math.abs(offset(11) - offset(1))).toBeLessThan((0.001 * (10 * period)) / tempo + 16);
    },
  );

  it('at tempo 0.5 plays a section of the song in twice its length', () => {
    const tone = harmonicTone(220, RATE, 4 * RATE, 3);
    const section = { from: RATE, to: 3 * RATE };
    const stretcher = stretched(0.5, 0);
    // Positions from here on are absolute song frames, so the source has to mark absolute frames
    // too. The plane source counts from 0 in its shortened tone, and the wrapper below adds
    // `section.from` to its marks.
    stretcher.reset(section.from);
    const source = planeSource(tone.subarray(section.from));
    // The source marks its own frames from 0; the section starts at song frame `from`.
    const shifted = {
      pull(l: Float32Array, r: Float32Array, frames: number, timeline: SongTimeline) {
        // An object with nothing but `mark` can stand in for the timeline, because `mark` is the
        // one member `planeSource` uses.
        source.pull(l, r, frames, {
          mark: (offset: number, frame: number) => timeline.mark(offset, frame + section.from),
        } as SongTimeline);
      },
    };
    const out = renderSong(stretcher, shifted, section.to);
    // Two seconds of song should last 192 000 frames, and the tolerance is 192 frames, of which
    // rounding up to a whole block of 128 can use most.
    expect(Math.abs(out.frames - 2 * (section.to - section.from))).toBeLessThan(0.002 * RATE * 2);
  });

  it('glides through tempo and pitch changes without a click', () => {
    const amplitude = 0.5;
    const tone = harmonicTone(440, RATE, 8 * RATE, 1, amplitude);
    const stretcher = stretched(1, 0);
    const source = planeSource(tone);
    const left = new Float32Array(6 * RATE);
    const right = new Float32Array(6 * RATE);
    const changes: Array<[number, () => void]> = [
      [RATE / 2, () => stretcher.setTempo(1.5)],
      [RATE, () => stretcher.setPitch(12)],
      [2 * RATE, () => stretcher.setTempo(0.5)],
      [3 * RATE, () => stretcher.setPitch(-5)],
      [4 * RATE, () => stretcher.setTempo(1)],
      [4 * RATE + 128, () => stretcher.setPitch(0)],
    ];
    for (let at = 0; at < left.length; at += 128) {
      for (const [when, change] of changes) if (when === at) change();
      stretcher.render(left, right, at, 128, source);
    }
    // The steepest a sine of this level can move at the highest pitch reached (an octave up), with room for
    // the short rise of level while phases settle.
    const steepest = amplitude * ((2 * Math.PI * 880) / RATE) * 1.35;
    // A click shows as a step between neighbouring samples. A sine of amplitude 0.5 at 880 Hz
    // moves at most about 0.058 per frame, and with the allowance the limit is about 0.078.
    let jump = 0;
    for (let i = 1; i < left.length; i++)
      jump = Math.max(jump, Math.abs((left[i] as number) - (left[i - 1] as number)));
    expect(jump).toBeLessThan(steepest);
  });

  it('reports the song frame heard through a loop wrap', () => {
    const tone = harmonicTone(440, RATE, 4 * RATE);
    let at = 0;
    // The odd 77 frames keep the loop length off any multiple of the block size.
    const loop = { start: RATE, end: 2 * RATE + 77 };
    const source = {
      // `at` lives outside the pull, so the wrap can fall at any frame `i` of one. Only the wrap
      // is marked, since song frames count on from the last mark by themselves; the offset is
      // relative to the start of the pull.
      pull(l: Float32Array, r: Float32Array, frames: number, timeline: SongTimeline) {
        for (let i = 0; i < frames; i++) {
          if (at >= loop.end) {
            at = loop.start;
            timeline.mark(i, at);
          }
          l[i] = tone[at] as number;
          r[i] = tone[at] as number;
          at++;
        }
      },
    };
    const stretcher = stretched(1.25, 2);
    const out = new Float32Array(128);
    const heard: number[] = [];
    const runs: Array<[number, number, number, number]> = [];
    const collect = new SongRuns(8);
    for (let n = 0; n < 2.5 * RATE; n += 128) {
      heard.push(stretcher.songPosition);
      stretcher.render(out, out, 0, 128, source);
      collect.clear();
      stretcher.heard(collect);
      for (let r = 0; r < collect.count; r++) {
        runs.push([collect.at[r], collect.frames[r], collect.songFrom[r], collect.songFrames[r]] as [
          number,
          number,
          number,
          number,
        ]);
      }
    }
    // The first drop in position is the wrap. The render covers about 150 000 song frames, enough
    // for a second wrap after 144 154, which `findIndex` ignores.
    const wrap = heard.findIndex((frame, i) => i > 0 && frame < (heard[i - 1] as number));
    expect(wrap).toBeGreaterThan(0);
    // A block of 128 frames at tempo 1.25 advances the song by 160 frames, so the last position
    // before the wrap lies within 160 frames of the loop end and the first one after it within 160
    // of the start, each with one frame to spare.
    expect(heard[wrap - 1]).toBeGreaterThan(loop.end - 128 * 1.25 - 1);
    expect(heard[wrap]).toBeLessThan(loop.start + 128 * 1.25 + 1);
    expect(Math.max(...heard)).toBeLessThanOrEqual(loop.end);
    // The runs cover every output frame once and show the song up to the loop end, then from its start.
    const split = runs.findIndex(([at]) => at > 0);
    // A run that begins past frame 0 is the second one of its block, so the run before it ends at
    // the wrap. The two must meet without a gap and together fill the 128 frames.
    const [before, after] = [runs[split - 1], runs[split]] as [number[], number[]];
    expect((before[0] as number) + (before[1] as number)).toBe(after[0]);
    expect((before[2] as number) + (before[3] as number)).toBeCloseTo(loop.end, 0);
    expect(after[2]).toBeCloseTo(loop.start, 0);
    expect((after[0] as number) + (after[1] as number)).toBe(128);
    for (const [, frames, , songFrames] of runs) {
      expect(Math.abs(songFrames - 1.25 * frames)).toBeLessThan(1.5);
    }
  });

  it('stands aside again some seconds after returning to unity', () => {
    const tone = harmonicTone(300, RATE, 12 * RATE, 5);
    const stretcher = stretched(1.2, 3);
    const source = planeSource(tone);
    const left = new Float32Array(128);
    const right = new Float32Array(128);
    for (let n = 0; n < RATE; n += 128) stretcher.render(left, right, 0, 128, source);
    expect(stretcher.standingAside).toBe(false);
    stretcher.setTempo(1);
    stretcher.setPitch(0);
    for (let n = 0; n < 6 * RATE; n += 128) stretcher.render(left, right, 0, 128, source);
    // Read before the render, this is the song frame the next block starts on. It has to be a
    // whole number, since otherwise the block would fall between samples and could not equal the
    // tone exactly.
    const heard = stretcher.songPosition;
    stretcher.render(left, right, 0, 128, source);
    expect(stretcher.standingAside).toBe(true);
    expect(Number.isInteger(heard)).toBe(true);
    expect(left).toEqual(tone.subarray(heard, heard + 128));
  });

  it('gives the same spectra and reads without WebAssembly SIMD', () => {
    // Node has WebAssembly SIMD, so both kernels must compile, or the comparison below is plain against plain.
    const { memory } = kernelMemory(1 << 16);
    expect(simdButterflies(memory)).not.toBeNull();
    expect(simdInterpolate(memory)).not.toBeNull();
    expect(simdOverlapAdd(memory)).not.toBeNull();
    expect(simdRotate(memory)).not.toBeNull();
    const size = 1024;
    const frameLeft = Float64Array.from(harmonicTone(700, RATE, size, 5));
    const frameRight = Float64Array.from(harmonicTone(910, RATE, size, 3));
    // The two forms may leave their inverse at different levels, so each result is multiplied by
    // its own `scale` before the comparison.
    const spectra = [true, false].map((simd) => {
      const fft = stereoFft(size, simd);
      const left = new Float64Array(2 * size);
      const right = new Float64Array(2 * size);
      fft.forward(frameLeft, frameRight, left, right);
      fft.inverse(left, right);
      return { left, right, back: Array.from(fft.resultLeft, (x) => x * fft.scale) };
    });
    const [simd, script] = spectra as [(typeof spectra)[0], (typeof spectra)[0]];
    // Bins are sums over 1024 samples and so much larger than the samples themselves, which is why
    // the spectra are held to three decimals and the frames that come back to five.
    for (let i = 0; i < 2 * size; i++) expect(simd.left[i]).toBeCloseTo(script.left[i] as number, 3);
    for (let i = 0; i < size; i++) expect(simd.back[i]).toBeCloseTo(frameLeft[i] as number, 5);
    for (let i = 0; i < size; i++) expect(script.back[i]).toBeCloseTo(frameLeft[i] as number, 5);

    const reads = [true, false].map((useSimd) => {
      const reader = new BandLimitedReader(1024, useSimd);
      const tone = harmonicTone(1000, RATE, 1024, 3);
      // The right channel is the left one negated. The last check below can then compare the
      // kernel's right output with minus the plain left output, which would also expose swapped or
      // mixed channels.
      for (let i = 0; i < 1024; i++) reader.write(i, tone[i] as number, -(tone[i] as number));
      const left = new Float32Array(40);
      const right = new Float32Array(40);
      reader.nextRead[NextRead.speed] = 1.37;
      for (let n = 0; n < 40; n++) {
        // Positions run from 100 to about 153.4, well inside the 1024 frames written, so no read
        // comes near either end.
        reader.nextRead[NextRead.position] = 100 + n * 1.37;
        reader.queue();
      }
      reader.flush(left, right, 0);
      return { left, right };
    });
    const [a, b] = reads as [(typeof reads)[0], (typeof reads)[0]];
    for (let n = 0; n < 40; n++) {
      expect(a.left[n]).toBeCloseTo(b.left[n] as number, 5);
      expect(a.right[n]).toBeCloseTo(-(b.left[n] as number), 5);
    }

    // A windowed frame from a ring in the transform's own memory, into spectra there (read and written in
    // WebAssembly), transforms exactly as one from a ring elsewhere into spectra elsewhere (in script), and
    // so does the inverse.
    const ring = 4 * size;
    // The extra bytes hold, in this order, two rings of 4096 floats (32 768 bytes), the window of
    // 1024 doubles (8192) and two spectra of 2048 doubles each (32 768): 73 728 in all, filled
    // exactly by the views below.
    const windowed = stereoFft(size, true, 8 * size + 8 * ring + 4 * 8 * size);
    const floats = (at: number) => new Float32Array(windowed.buffer, windowed.extraAt + at, ring);
    // `at` counts doubles from the end of the two rings. A `Float64Array` throws on a byte offset
    // that is not a multiple of 8, so `extraAt` has to be one.
    const doubles = (at: number, length: number) =>
      new Float64Array(windowed.buffer, windowed.extraAt + 8 * ring + 8 * at, length);
    const inMemory = {
      left: floats(0),
      right: floats(4 * ring),
      window: doubles(0, size),
      spectra: [doubles(size, 2 * size), doubles(3 * size, 2 * size)] as const,
    };
    const elsewhere = {
      left: new Float32Array(ring),
      right: new Float32Array(ring),
      window: hannWindow(size),
      spectra: [new Float64Array(2 * size), new Float64Array(2 * size)] as const,
    };
    inMemory.window.set(elsewhere.window);
    elsewhere.left.set(harmonicTone(300, RATE, ring, 4));
    elsewhere.right.set(harmonicTone(450, RATE, ring, 2));
    inMemory.left.set(elsewhere.left);
    inMemory.right.set(elsewhere.right);
    // Both sets of planes go through the same transform object, so only the place of the data
    // differs. The frame takes the last 300 samples of the ring and then 724 from its beginning.
    const [fromMemory, fromElsewhere] = [inMemory, elsewhere].map((planes) => {
      const [left, right] = planes.spectra;
      // Starting near the ring's end, so the frame wraps.
      windowed.forwardWindowed(planes.left, planes.right, ring - 1, ring - 300, planes.window, left, right);
      // Copied before the inverse runs, so the compared values are those of the forward transform
      // whatever the inverse does with its inputs.
      const spectra = [...left, ...right];
      windowed.inverse(left, right);
      // The result arrays belong to the transform and are reused by the next pass, so they are
      // copied here; otherwise both entries would show the second result.
      return { spectra, back: [...windowed.resultLeft, ...windowed.resultRight] };
    });
    expect(fromMemory).toEqual(fromElsewhere);

    // The overlap-add gives the plain loop's sums exactly: f32 samples widened, times the window, added.
    const frames = 64;
    const buffer = (memory as WebAssembly.Memory).buffer;
    const samples = new Float32Array(buffer, 0, 2 * frames);
    // Five planes of 64 doubles follow the 512 bytes of samples: the window, the values added to
    // the third sum, then the left, right and third sums, which the kernel updates in place.
    const sums = new Float64Array(buffer, 8 * frames, 5 * frames);
    const random = seededRandom(3);
    for (let i = 0; i < samples.length; i++) samples[i] = random() - 0.5;
    for (let i = 0; i < sums.length; i++) sums[i] = random();
    // Worked out before the kernel runs, since it overwrites the sums these values start from.
    const expected = Array.from({ length: 3 * frames }, (_, i) => {
      const d = i % frames;
      const sum = sums[2 * frames + i] as number;
      if (i >= 2 * frames) return sum + (sums[frames + d] as number);
      return sum + (samples[i] as number) * (sums[d] as number);
    });
    // Turns an index into `sums` into a byte address in the memory: `address(64)`, the second
    // plane, is 512 + 512 = 1024.
    const address = (double: number) => 8 * frames + 8 * double;
    const add = simdOverlapAdd(memory);
    add?.(
      frames,
      0,
      4 * frames,
      address(0),
      address(frames),
      address(2 * frames),
      address(3 * frames),
      address(4 * frames),
    );
    expect(Array.from(sums.subarray(2 * frames))).toEqual(expected);
  });

  it.each(STRETCH_REFERENCE)(
    'at tempo %f and %i semitones renders the output its plain-script loops rendered',
    (tempo, semitones, reference) => {
      const left = harmonicTone(196, RATE, RATE, 6);
      const drums = drumHits(RATE, RATE, RATE / 4);
      // The right channel mixes the tone with drum hits, so the two channels differ and transients
      // are part of the comparison.
      const right = left.map((v, i) => 0.5 * v + 0.5 * (drums[i] as number));
      const out = renderSong(stretched(tempo, semitones), planeSource(left, right), RATE);
      const picked: number[] = [];
      // A step of 1999 moves the picked frame by 79 places within a 128-frame block each time, so
      // the picks do not sit at one fixed spot of the blocks. Each gives a left and a right value:
      // 48 000 output frames would make 24 picks and 48 numbers.
      for (let i = 1999; i < out.frames; i += 1999)
        picked.push(out.left[i] as number, out.right[i] as number);
      expect(picked.length).toBe(reference.length);
      // Within a millionth of full scale (-120 dB).
      for (let n = 0; n < picked.length; n++)
        expect(Math.abs((picked[n] as number) - (reference[n] as number))).toBeLessThan(1e-6);
    },
  );
});
