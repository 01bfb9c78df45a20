/*
 * Builds one set of noisy tone stems and their stereo mix, then times a piece of encoding or
 * exporting work over them for each message that names one. The two bare encoders take the
 * finished float mix, while the export runs go from the 16-bit stems through a plan and a renderer
 * given a pool factory. The worker pool starts this same module again under another role, and the
 * check at the bottom picks which side runs. Stems and mix are shared by all runs and only read
 * here, so preparing them stays out of the timings.
 */
import { fileURLToPath } from 'node:url';
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { seededRandom } from '../src/audio/native/dsp/pitch/voice_tones';
import { ExportFormat, type ExportPlan } from '../src/audio/native/export/export_plan';
import { inThreadMp3Pool, type Mp3EncoderPool, mp3SegmentEncoder } from '../src/audio/native/export/mp3_pool';
import { exportRenderer } from '../src/audio/native/export/render_export';
import { type PcmPlanes, planesFromFloat, SAMPLE_SCALE } from '../src/audio/native/pcm';
import { ENCODER_THREADS, EXPORT, type ExportWork } from './export_setup';
import { stemSample } from './mix_stems';

/**
 * The export benchmark's own thread (bundled, see `startBundledService`): asked one of `ExportWork`, does it
 * once and answers seconds of audio per second of wall time. Started again with the role "mp3", the same
 * bundle is one encoder of the MP3 pool, as a worker of the page's export would be.
 */

/** Tones with a little noise under them, so the encoder has a spectrum to work on, as in music. */
function makeStems(): PcmPlanes[] {
  const frames = EXPORT.seconds * EXPORT.rate;
  // A fixed seed keeps the input the same from one start to the next, so speeds compare. One
  // generator runs on through all stems and channels, so their noise differs: a draw of 0.75 adds
  // 0.0025.
  const random = seededRandom(9);
  return Array.from({ length: EXPORT.stems }, (_, stem) => {
    const channels = [0, 1].map((c) =>
      Float32Array.from(
        { length: frames },
        (_, i) => 2 * stemSample(stem, c, i, EXPORT.rate) + 0.005 * (2 * random() - 1),
      ),
    );
    return planesFromFloat(channels, EXPORT.rate);
  });
}

function mix(stems: readonly PcmPlanes[]): [Float32Array, Float32Array] {
  const frames = EXPORT.seconds * EXPORT.rate;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (const stem of stems) {
    const [l, r] = stem.channels as [Int16Array, Int16Array];
    for (let i = 0; i < frames; i++) {
      // The factor 0.5 matches the gain each slot gets in `plan`, so the bare encoders work at the
      // level the exports mix at, before the master chain.
      left[i] = (left[i] as number) + 0.5 * SAMPLE_SCALE * (l[i] as number);
      right[i] = (right[i] as number) + 0.5 * SAMPLE_SCALE * (r[i] as number);
    }
  }
  return [left, right];
}

/** Seconds of audio per second of wall time of one run. */
async function speed(run: () => Promise<void> | void, seconds: number): Promise<number> {
  // The clock starts before `run` is called, so creating an encoder counts as part of its run. A
  // run of 60 seconds of audio that takes 0.5 s answers 120.
  const started = performance.now();
  await run();
  return seconds / ((performance.now() - started) / 1000);
}

const CHUNK = 48_000;

function encodeLamejs(left: Float32Array, right: Float32Array): void {
  const encoder = new Mp3Encoder(2, EXPORT.rate, 320);
  const l = new Int16Array(CHUNK);
  const r = new Int16Array(CHUNK);
  for (let at = 0; at < left.length; at += CHUNK) {
    const frames = Math.min(CHUNK, left.length - at);
    for (let i = 0; i < frames; i++) {
      // An Int16Array wraps values out of range instead of clipping them, so the mix has to stay
      // within ±1. A sample of 0.5 becomes 16384.
      l[i] = Math.round((left[at + i] as number) * 32_767);
      r[i] = Math.round((right[at + i] as number) * 32_767);
    }
    // The two buffers are reused, so a short last chunk must be cut to `frames` or the encoder
    // would get the tail of the chunk before.
    encoder.encodeBuffer(l.subarray(0, frames), r.subarray(0, frames));
  }
  encoder.flush();
}

async function encodeWasm(left: Float32Array, right: Float32Array): Promise<void> {
  const encoder = await createMp3Encoder();
  encoder.configure({ sampleRate: EXPORT.rate, channels: 2, bitrate: 320, outputSampleRate: EXPORT.rate });
  for (let at = 0; at < left.length; at += CHUNK) {
    encoder.encode([left.subarray(at, at + CHUNK), right.subarray(at, at + CHUNK)]);
  }
  encoder.finalize();
}

function plan(stems: readonly PcmPlanes[], format: number, tempo = 1, semitones = 0): ExportPlan {
  return {
    sampleRate: EXPORT.rate,
    format,
    slots: stems.map((audio, slot) => ({
      slot,
      audio,
      partial: false,
      audible: true,
      gain: 0.5,
      params: [0, 0, 0, 0, 0.5, 0.5],
    })),
    tempo,
    semitones,
    masterVolume: 1,
    masterChainOn: true,
    songFrames: EXPORT.seconds * EXPORT.rate,
  };
}

/** A pool of encoder threads like the page's. */
function threadPool(): Mp3EncoderPool {
  const size = ENCODER_THREADS;
  const threads: Worker[] = [];
  const idle: Worker[] = [];
  const waiting: ((thread: Worker) => void)[] = [];
  let asked = 0;
  const started = () => {
    const thread = new Worker(fileURLToPath(import.meta.url), { workerData: { role: 'mp3' } });
    threads.push(thread);
    return thread;
  };
  // Prefers an idle thread, then starts one while fewer than `size` exist, and otherwise queues
  // the caller. With a size of 4 and nothing loaded, four jobs at once start four threads and a
  // fifth waits.
  const take = (): Promise<Worker> => {
    const free = idle.pop();
    if (free) return Promise.resolve(free);
    if (threads.length < size) return Promise.resolve(started());
    return new Promise((resolve) => waiting.push(resolve));
  };
  return {
    size,
    load() {
      while (threads.length < size) {
        const thread = started();
        // No answer comes back for this message, so the thread counts as idle at once and a job
        // may be posted right behind it.
        thread.postMessage({ load: true });
        idle.push(thread);
      }
    },
    async encode(job) {
      const thread = await take();
      const id = asked++;
      const bytes = await new Promise<Uint8Array>((resolve, reject) => {
        const answer = (message: { id: number; bytes: Uint8Array }) => {
          // The id ties an answer to its job, since the listener hears whatever the thread posts.
          if (message.id !== id) return;
          thread.off('message', answer);
          resolve(message.bytes);
        };
        thread.on('message', answer);
        thread.once('error', reject);
        thread.postMessage({ id, job });
      });
      // A freed thread goes straight to the longest waiting caller and never through `idle`, where
      // a newer job could take it first.
      const next = waiting.shift();
      if (next) next(thread);
      else idle.push(thread);
      return bytes;
    },
    close() {
      // `splice(0)` empties the list while handing over its threads, so a second close finds
      // nothing to terminate.
      for (const thread of threads.splice(0)) void thread.terminate();
    },
  };
}

function benchmarkWork(): Record<ExportWork, () => Promise<number>> {
  // Output is dropped as it is written, so no run pays for storing the file.
  const discard = { write: async () => undefined };
  const signal = new AbortController().signal;
  const alone = exportRenderer(inThreadMp3Pool);
  const pooled = exportRenderer(threadPool);
  const stems = makeStems();
  const [left, right] = mix(stems);
  const seconds = EXPORT.seconds;
  return {
    lamejs: () => speed(() => encodeLamejs(left, right), seconds),
    wasm: () => speed(() => encodeWasm(left, right), seconds),
    mp3OneEncoder: () =>
      speed(() => alone(plan(stems, ExportFormat.mp3), discard, () => {}, signal), seconds),
    mp3: () => speed(() => pooled(plan(stems, ExportFormat.mp3), discard, () => {}, signal), seconds),
    wav: () => speed(() => pooled(plan(stems, ExportFormat.wav), discard, () => {}, signal), seconds),
    mp3Stretched: () =>
      speed(() => pooled(plan(stems, ExportFormat.mp3, 1.25, 3), discard, () => {}, signal), seconds / 1.25),
  };
}

// The role is checked before anything is built, so an encoder thread never makes the stems.
if ((workerData as { role?: string } | null)?.role === 'mp3') {
  const encoder = mp3SegmentEncoder();
  parentPort?.on('message', async ({ id, job, load }) => {
    if (load) await encoder.load();
    else parentPort?.postMessage({ id, bytes: await encoder.encode(job) });
  });
} else {
  const work = benchmarkWork();
  parentPort?.on('message', async (which: ExportWork) => {
    parentPort?.postMessage(await work[which]());
  });
}
