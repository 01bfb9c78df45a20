import { ClickSound } from '../src/audio/native/click/click_sounds';
import { MetronomeOperation } from '../src/audio/native/click/metronome';
import { EngineCore } from '../src/audio/native/core/engine_core';
import { encodeMetroSettings } from '../src/audio/native/metro_settings_c';
import { METRONOME } from './metronome_setup';

const frames = METRONOME.seconds * METRONOME.rate;

/** Seconds of output per second of wall time by `now` (ms), rendered in audio-thread blocks, best of the runs. */
function time(core: EngineCore, now: () => number): number {
  const out = new Float32Array(2 * METRONOME.blockFrames);
  let best = 0;
  for (let run = 0; run < METRONOME.runs; run++) {
    const started = now();
    for (let done = 0; done < frames; done += METRONOME.blockFrames) core.render(out, METRONOME.blockFrames);
    best = Math.max(best, METRONOME.seconds / ((now() - started) / 1000));
  }
  return best;
}

/** The master chain stays off, so the figure is the clicks' own cost. */
function clickCore(): EngineCore {
  const core = new EngineCore(METRONOME.rate);
  core.masterChainOn = false;
  return core;
}

function metronomeCore(): EngineCore {
  const core = clickCore();
  core.metronome.command(
    MetronomeOperation.start,
    encodeMetroSettings({
      bpm: 300,
      beats: 4,
      accents: [2, 1, 1, 1],
      subdivision: 4,
      sound: ClickSound.bell,
      countIn: 0,
      minutes: 0,
      ramp: false,
      target: 300,
      increment: 5,
      everyBars: 4,
      gap: false,
      playBars: 2,
      silentBars: 1,
    }),
  );
  return core;
}

function gridCore(): EngineCore {
  const core = clickCore();
  const period = (60 / 300 / 4) * METRONOME.rate;
  const count = Math.floor(frames / period);
  core.transport.setDuration(frames * METRONOME.runs);
  core.click.setGrid(
    BigUint64Array.from({ length: count * METRONOME.runs }, (_, i) => BigInt(Math.round(i * period))),
    Uint8Array.from({ length: count * METRONOME.runs }, (_, i) => (i % 4 === 0 ? 1 : 0)),
    count * METRONOME.runs,
  );
  core.click.set(true, 0.7, 0.3);
  core.transport.playing = true;
  return core;
}

/** The metronome's and the song click grid's speed, in the thread that calls it, timed by `now`. */
export function clickSpeeds(now: () => number): [metronome: number, grid: number] {
  return [time(metronomeCore(), now), time(gridCore(), now)];
}
