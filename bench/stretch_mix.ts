import { EngineCore } from '../src/audio/native/core/engine_core';
import { seededRandom } from '../src/audio/native/dsp/pitch/voice_tones';
import type { SongTimeline } from '../src/audio/native/dsp/stretch/song_timeline';
import { Stretcher, type StretchSource } from '../src/audio/native/dsp/stretch/stretcher';
import { planesFromFloat } from '../src/audio/native/pcm/float_planes';

/** The stretch benchmark's mix and its timing, shared by the benchmark and its thread. */
export const STRETCH = { rate: 48_000, seconds: 10, stems: 8, tempo: 1.25, semitones: 3 } as const;
const { rate: RATE, seconds: SECONDS, stems: STEMS, tempo: TEMPO, semitones: SEMITONES } = STRETCH;
const BLOCK = 128;

export interface Stem {
  readonly left: Float32Array;
  readonly right: Float32Array;
}

/**
 * Eight stereo stems of a small song: bass, drums (noise bursts), four chord voices, a lead with vibrato and
 * a pad, each panned somewhere else, the notes changing every half second.
 */
export function makeStems(): Stem[] {
  const frames = SECONDS * RATE;
  const random = seededRandom(19);
  const roots = [110, 98, 130.81, 87.31];
  return Array.from({ length: STEMS }, (_, stem) => {
    const left = new Float32Array(frames);
    const right = new Float32Array(frames);
    const pan = (stem + 0.5) / STEMS;
    let phase = 0;
    for (let i = 0; i < frames; i++) {
      const beat = Math.floor((2 * i) / RATE);
      const sinceBeat = i - (beat * RATE) / 2;
      const root = roots[beat % roots.length] as number;
      let value: number;
      if (stem === 1) {
        value = sinceBeat < RATE / 8 ? (random() - 0.5) * Math.exp(-sinceBeat / 900) : 0;
      } else {
        const interval = [0.5, 1, 1, 1.26, 1.5, 2, 2.52, 3][stem] as number;
        const vibrato = stem === 6 ? 2 ** ((30 / 1200) * Math.sin((2 * Math.PI * 5.5 * i) / RATE)) : 1;
        phase += (2 * Math.PI * root * interval * vibrato) / RATE;
        value = 0;
        for (let k = 1; k <= 6; k++) value += Math.sin(k * phase) / k;
        value *= 0.15 * Math.exp(-sinceBeat / RATE);
      }
      left[i] = value * Math.cos((pan * Math.PI) / 2);
      right[i] = value * Math.sin((pan * Math.PI) / 2);
    }
    return { left, right };
  });
}

/** Plays the mix from its planes, as the library plays the buffers it is given. */
function mixSource(mix: Stem): StretchSource {
  let at = 0;
  return {
    pull(left: Float32Array, right: Float32Array, frames: number, _timeline: SongTimeline) {
      const count = Math.max(0, Math.min(frames, mix.left.length - at));
      for (let i = 0; i < count; i++) {
        left[i] = mix.left[at + i] as number;
        right[i] = mix.right[at + i] as number;
      }
      left.fill(0, count, frames);
      right.fill(0, count, frames);
      at += frames;
    },
  };
}

/**
 * The mean power of every 16th sample of what a render wrote, as the peer's page checks its own: a render that
 * came back silent did not do the work, and its speed is no measurement.
 */
class Loudness {
  private energy = 0;
  private samples = 0;

  add(block: Float32Array): void {
    for (let i = 0; i < block.length; i += 16) this.energy += (block[i] as number) ** 2;
    this.samples += Math.ceil(block.length / 16);
  }

  silent(): boolean {
    return this.samples === 0 || this.energy / this.samples <= 1e-8;
  }
}

/**
 * The stretcher over the stems' mix, summed beforehand as the library is given it; each call of the result
 * renders the whole song once from the start and answers output seconds per second of wall time.
 */
export function stretcherRun(mix: Stem): () => number {
  const outputFrames = Math.floor((SECONDS * RATE) / TEMPO);
  const left = new Float32Array(BLOCK);
  const right = new Float32Array(BLOCK);
  // One stretcher for all runs, as an engine keeps one for its life.
  const stretcher = new Stretcher(RATE);
  stretcher.setTempo(TEMPO);
  stretcher.setPitch(SEMITONES);
  stretcher.land();
  return () => {
    stretcher.reset(0);
    const source = mixSource(mix);
    const started = performance.now();
    const heard = new Loudness();
    for (let done = 0; done < outputFrames; done += BLOCK) {
      stretcher.render(left, right, 0, BLOCK, source);
      heard.add(left);
    }
    const speed = outputFrames / RATE / ((performance.now() - started) / 1000);
    return heard.silent() ? 0 : speed;
  };
}

export function sumStems(stems: readonly Stem[]): Stem {
  const frames = SECONDS * RATE;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (const stem of stems) {
    for (let i = 0; i < frames; i++) {
      left[i] = (left[i] as number) + (stem.left[i] as number);
      right[i] = (right[i] as number) + (stem.right[i] as number);
    }
  }
  return { left, right };
}

/** The same through the engine: its slots mix the stems and its stretcher takes the mix (no master chain). */
export function engineRun(stems: readonly Stem[]): () => number {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  stems.forEach((stem, slot) => {
    core.setStem(slot, planesFromFloat([stem.left, stem.right], RATE), false);
  });
  core.tempoPitch.setTempo(TEMPO);
  core.tempoPitch.setPitch(SEMITONES);
  const outputFrames = Math.floor((SECONDS * RATE) / TEMPO);
  const out = new Float32Array(2 * BLOCK);
  return () => {
    core.seek(0);
    core.transport.playing = true;
    const started = performance.now();
    const heard = new Loudness();
    for (let done = 0; done < outputFrames; done += BLOCK) {
      core.render(out, BLOCK);
      heard.add(out);
    }
    const speed = outputFrames / RATE / ((performance.now() - started) / 1000);
    return heard.silent() ? 0 : speed;
  };
}
