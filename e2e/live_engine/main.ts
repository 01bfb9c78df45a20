// Test-only page: the live engine and AudioEngine over the page's binding, driven by the browser test.

import { AudioEngine } from '../../src/audio/engine';
import { MetronomeSettings } from '../../src/audio/engine/metronome_settings';
import { pageAudioOutput } from '../../src/audio/live/audio_output';
import { pageEngineBinding, stemZipFiles } from '../../src/audio/live/page_binding';
import type { NativeEngineBinding } from '../../src/audio/native/binding';
import { allocFloatPlanes, type PcmPlanes, writeWav } from '../../src/audio/native/pcm';
import { downloadWebFile } from '../../src/core/api/web_download';
import { systemClock } from '../../src/core/providers/clock';
import { opfsFileStore } from '../../src/platform/opfs_file_store';

const files = opfsFileStore();
const output = pageAudioOutput();
const page = pageEngineBinding(files, output);
const { background } = page;
/** The planes installed in each slot, read from the binding as the engine takes them, to count their bytes. */
const installed = new Map<number, PcmPlanes>();
const binding: NativeEngineBinding = {
  ...page.binding,
  engine_set_stem(engine, slot, buffer, partial) {
    const audio = buffer === null ? null : page.binding.audioOf(buffer);
    const done = page.binding.engine_set_stem(engine, slot, buffer, partial);
    if (done && audio) installed.set(slot, audio);
    else if (done) installed.delete(slot);
    return done;
  },
};
let engine: AudioEngine | null = null;
let ended = 0;
/** The audio clock's time at the last end, in seconds. */
let endedAt = 0;
const pulses: { beat: number; bar: number; countIn: boolean }[] = [];

const TAKE_PATH = '/cache/live/take.wav';

function tone(frequency: number, seconds: number, rate: number): Uint8Array {
  const planes = allocFloatPlanes(2, Math.round(seconds * rate), rate);
  for (const channel of planes.channels) {
    for (let i = 0; i < channel.length; i++)
      channel[i] = 0.2 * Math.sin((2 * Math.PI * frequency * i) / rate);
  }
  return writeWav(planes, { bitDepth: 16 });
}

function current(): AudioEngine {
  if (!engine) throw new Error('no engine');
  return engine;
}

const live = {
  isolated: () => globalThis.crossOriginIsolated === true,
  /** Bytes of the distinct buffers behind the installed planes, how many there are, and the samples they hold. */
  planes() {
    const buffers = new Set<ArrayBufferLike>();
    let samples = 0;
    for (const audio of installed.values()) {
      samples += audio.frames * audio.channels.length;
      for (const channel of audio.channels) buffers.add(channel.buffer);
    }
    const bytes = [...buffers].reduce((sum, buffer) => sum + buffer.byteLength, 0);
    return { bytes, buffers: buffers.size, samples };
  },
  /** A new engine, with nothing loaded yet. */
  async open() {
    await output.resume();
    engine = await AudioEngine.create({
      binding,
      background,
      clock: systemClock,
      files: stemZipFiles(files),
    });
    return { rate: engine.sampleRate };
  },
  /** A new engine with `count` tone stems of `seconds` loaded. */
  async start(seconds: number, count = 2) {
    await live.open();
    return live.loadTones(seconds, count);
  },
  /** Loads `count` tone stems of `seconds`: "voice" (440 Hz) and "bass" (110 Hz) first, then other notes. */
  async loadTones(seconds: number, count: number) {
    const engine = current();
    const rate = engine.sampleRate;
    const stems = [
      ['voice', 440],
      ['bass', 110],
      ...Array.from({ length: Math.max(0, count - 2) }, (_, i) => [`tone-${i}`, 165 * 1.25 ** i] as const),
    ].slice(0, count) as [string, number][];
    for (const [id, frequency] of stems)
      await files.write(`/cache/live/${id}.wav`, tone(frequency, seconds, rate));
    const context = await output.open();
    engine.onEnded = () => {
      ended++;
      endedAt = context?.currentTime ?? 0;
    };
    engine.onPulse = (pulse) => pulses.push({ beat: pulse.beat, bar: pulse.bar, countIn: pulse.countIn });
    await engine.loadTrack(
      stems.map(([id]) => ({
        id,
        path: `/cache/live/${id}.wav`,
        gain: 1,
        priming: 0,
        frames: 0,
        partial: false,
        clean: false,
      })),
    );
    return { rate, duration: engine.duration };
  },
  /** Writes a take of `seconds` to the file store: a tone some 40 cents sharp of the "voice" stem's. */
  async writeTake(seconds: number) {
    await files.write(TAKE_PATH, tone(450, seconds, current().sampleRate));
  },
  /** Adds the written take cleaned against the song and tuned toward the "voice" stem, as a kept take is. */
  addTake: () =>
    current().addStem({
      id: 'take',
      path: TAKE_PATH,
      gain: 1,
      priming: 0,
      frames: 0,
      partial: false,
      clean: true,
      tuneTo: 'voice',
      exclude: 'voice',
    }),
  /** Downloads stems into the file store and loads them, as the stem cache hands them over. */
  async loadStems(stems: { id: string; url: string }[]) {
    const sources = [];
    for (const stem of stems) {
      const path = `/cache/live/track-${stem.id}`;
      await files.write(path, await downloadWebFile(stem.url));
      sources.push({ id: stem.id, path, gain: 1, priming: 0, frames: 0, partial: false, clean: false });
    }
    await current().loadTrack(sources);
    return current().duration;
  },
  play: () => current().play(),
  pause: () => current().pause(),
  seek: (seconds: number) => current().seek(seconds),
  setSpeed: (factor: number) => current().setSpeed(factor),
  setPitch: (semitones: number) => current().setPitch(semitones),
  state: () => ({ position: current().position, playing: current().isPlaying, ended, endedAt }),
  /** The song position beside the audio clock it runs on, read at once. */
  async reading() {
    const context = await output.open();
    return { audio: context?.currentTime ?? 0, position: current().position };
  },
  stats: () => current().latency(),
  startMetronome(bpm: number) {
    pulses.length = 0;
    current().startMetronome(new MetronomeSettings({ ...MetronomeSettings.initial, bpm, beats: 4 }));
  },
  stopMetronome: () => current().stopMetronome(),
  pulses: () => [...pulses],
  openMic: () => current().openMic(),
  closeMic: () => current().closeMic(),
  /** Whether the output is rendering ("running") or stopped ("suspended"). */
  async outputState() {
    return (await output.open())?.state ?? null;
  },
  readMic: () => current().readMic(),
  startRecording: (path: string) => current().startRecording(path),
  /** Holds the page for `ms` (its input queues meanwhile), then starts recording within the same task. */
  busyThenRecord(path: string, ms: number) {
    const until = systemClock.now() + ms;
    while (systemClock.now() < until) {
      // The page is busy: the audio thread's input pieces wait in its queue.
    }
    return current().startRecording(path);
  },
  stopRecording: () => current().stopRecording(),
  async fileBytes(path: string) {
    const bytes = await files.read(path);
    return bytes ? Array.from(bytes) : null;
  },
  peaks: (id: string) => current().peaks(id, 1),
  measure: (id: string) => current().measure(id),
  exportMix: (path: string, format: 'wav' | 'mp3') => current().exportMix(path, { format }),
  exportStemsZip: (path: string, labels: [string, string][]) =>
    current().exportStemsZip(path, 'wav', new Map(labels)),
};

Object.assign(window, { kelmiraLive: live });
