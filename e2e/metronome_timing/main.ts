// Test-only page: the metronome's state on a live engine, timed beat by beat and frame by frame.

import { AudioEngine, type MetronomePulse } from '../../src/audio/engine';
import { pageAudioOutput } from '../../src/audio/live/audio_output';
import { pageEngineBinding, stemZipFiles } from '../../src/audio/live/page_binding';
import { systemClock } from '../../src/core/providers/clock';
import { animationFrameTicker } from '../../src/features/tools/metronome/frame_ticker';
import {
  DESIGN_SIZE,
  paintMetronomeBody,
  paintPendulum,
} from '../../src/features/tools/metronome/metronome_painter';
import { MetronomeSession } from '../../src/features/tools/metronome/metronome_session';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { opfsFileStore } from '../../src/platform/opfs_file_store';
import { drawCanvasesNow } from '../drawn_canvases';
import onsetsUrl from './click_onsets.worklet.ts?worker&url';

const files = opfsFileStore();
const output = pageAudioOutput();
const { binding, background } = pageEngineBinding(files, output);

/**
 * The audio clock's time (seconds) of each click's onset in the engine's output: the engine's output goes through
 * a processor that finds them, which the engine's node meets as the context's destination.
 */
async function clickOnsets(context: AudioContext): Promise<number[]> {
  await context.audioWorklet.addModule(onsetsUrl);
  const tap = new AudioWorkletNode(context, 'click-onsets', { outputChannelCount: [2] });
  tap.connect(context.destination);
  Object.defineProperty(context, 'destination', { value: tap });
  const onsets: number[] = [];
  tap.port.onmessage = (event: MessageEvent<number>) => onsets.push(event.data / context.sampleRate);
  return onsets;
}

interface Timing {
  /** Per pulse: how long after its click sounded on the engine's clock it reached the page, in ms. */
  pulseDelays: number[];
  /** Per beat after the first: when the pendulum stood at an extreme, less when the beat was heard, in ms. */
  extremeOffsets: number[];
  /** Per frame: the painter's work (body copy, pendulum, pivot), in ms. */
  paintTimes: number[];
}

async function measure(seconds: number, bpm: number): Promise<Timing> {
  await output.resume();
  const context = await output.open();
  if (!context) throw new Error('no audio output');
  const onsets = await clickOnsets(context);
  const engine = await AudioEngine.create({
    binding,
    background,
    clock: systemClock,
    files: stemZipFiles(files),
  });
  const latencyMs = engine.latency().outputLatencyMs;
  const canvas = document.getElementById('picture') as HTMLCanvasElement;
  canvas.width = 280 * devicePixelRatio;
  canvas.height = 280 * devicePixelRatio;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const body = document.createElement('canvas');
  body.width = canvas.width;
  body.height = canvas.height;
  const bodyCtx = body.getContext('2d');
  const scale = canvas.width / DESIGN_SIZE;
  bodyCtx?.setTransform(scale, 0, 0, scale, 0, 0);
  if (bodyCtx) paintMetronomeBody(bodyCtx, '500 7.5px Vazirmatn');

  const session = new MetronomeSession({
    userId: null,
    store: new MemoryKeyValueStore(),
    clock: systemClock,
    monotonic: () => performance.now(),
    engine: async () => engine,
    pauseSong: () => undefined,
    reducedMotion: () => false,
    ticker: animationFrameTicker,
    toast: () => undefined,
  });
  await session.load();
  session.update({ bpm });
  const timing: Timing = { pulseDelays: [], extremeOffsets: [], paintTimes: [] };
  // The page time at which each beat is heard: its engine time on the page's clock, plus the output latency.
  const heardAt: number[] = [];
  let startPageTime = 0;
  // Per pulse: the audio clock when it reached the page, and its beat's time from the metronome's start.
  const reached: { at: number; beat: number }[] = [];
  const sessionPulse = (pulse: MetronomePulse) => {
    reached.push({ at: context.currentTime, beat: pulse.time });
    heardAt.push(startPageTime + pulse.time * 1000 + latencyMs);
  };
  session.angle.subscribe(() => {
    const began = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(body, 0, 0);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintPendulum(ctx, session.angle.getSnapshot(), 0.4);
    drawCanvasesNow([canvas]);
    timing.paintTimes.push(performance.now() - began);
  });
  const trace: { at: number; angle: number }[] = [];
  session.angle.subscribe(() => trace.push({ at: performance.now(), angle: session.angle.getSnapshot() }));

  await session.start();
  startPageTime = performance.now();
  const ownPulse = engine.onPulse;
  engine.onPulse = (pulse) => {
    sessionPulse(pulse);
    ownPulse(pulse);
  };
  await new Promise((done) => setTimeout(done, seconds * 1000));
  session.stop();
  session.dispose();
  engine.dispose();

  // Each pulse against the onset of its own click: the first click's plus the beat's time, to the nearest onset.
  const first = onsets[0];
  if (first === undefined) throw new Error('no click sounded');
  for (const { at, beat } of reached) {
    const sounded = onsets.reduce((best, onset) =>
      Math.abs(onset - first - beat) < Math.abs(best - first - beat) ? onset : best,
    );
    timing.pulseDelays.push((at - sounded) * 1000);
  }

  // An extreme is a frame where the angle turns back; compare each with the nearest heard beat.
  for (let i = 1; i + 1 < trace.length; i++) {
    const [before, at, after] = [trace[i - 1], trace[i], trace[i + 1]];
    if (!before || !at || !after) continue;
    const turns = Math.abs(at.angle) >= Math.abs(before.angle) && Math.abs(at.angle) > Math.abs(after.angle);
    if (!turns || Math.abs(at.angle) < 0.3) continue;
    const nearest = heardAt.reduce((best, heard) =>
      Math.abs(heard - at.at) < Math.abs(best - at.at) ? heard : best,
    );
    timing.extremeOffsets.push(at.at - nearest);
  }
  return timing;
}

/**
 * One start on a fresh page, as the metronome tool makes it: the session opens, the press comes `pressAfterMs`
 * later, and the engine is the one the session asks for. How long after the press the first click's onset
 * leaves the output, on the page's clock (placed by the output timestamp, so a stalled audio thread counts),
 * and the output latency that includes.
 */
async function firstClickDelay(
  bpm: number,
  pressAfterMs: number,
): Promise<{ heardMs: number; latencyMs: number }> {
  await output.resume();
  const context = await output.open();
  if (!context) throw new Error('no audio output');
  const onsets = await clickOnsets(context);
  // Made at the session's first request and kept, as the tool engine's provider does.
  const made: { engine?: Promise<AudioEngine> } = {};
  const session = new MetronomeSession({
    userId: null,
    store: new MemoryKeyValueStore(),
    clock: systemClock,
    monotonic: () => performance.now(),
    engine: () => {
      made.engine ??= AudioEngine.create({
        binding,
        background,
        clock: systemClock,
        files: stemZipFiles(files),
      });
      return made.engine;
    },
    pauseSong: () => undefined,
    reducedMotion: () => true,
    ticker: animationFrameTicker,
    toast: () => undefined,
  });
  await session.load();
  session.prepareEngine();
  await new Promise((done) => setTimeout(done, pressAfterMs));
  session.update({ bpm });
  const pressed = performance.now();
  await session.start();
  while (onsets.length === 0) await new Promise((done) => setTimeout(done, 10));
  const onset = onsets[0] as number;
  const stamp = context.getOutputTimestamp();
  const heard = (stamp.performanceTime ?? 0) + (onset - (stamp.contextTime ?? 0)) * 1000;
  const latencyMs = ((context.outputLatency || 0) + (context.baseLatency || 0)) * 1000;
  session.stop();
  session.dispose();
  (await made.engine)?.dispose();
  return { heardMs: heard - pressed, latencyMs };
}

Object.assign(window, { metronomeTiming: measure, metronomeFirstClick: firstClickDelay });
