import { type BenchFigure, measured } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { MIX } from './mix_stems';

/** The yardstick: a 3.5-minute song of 6 stereo stems at 48 kHz. */
const SONG = { stems: 6, samples: 3.5 * 60 * 48_000 * 2 * 6 };
/** A WebAssembly memory's page, the step a plane memory grows by. */
const PAGE = 65_536;

/**
 * What a loaded stem costs in Chromium, where the planes live in shared memories of their own: 24 stems
 * decoded from WAV on the app's decode worker and installed, with a reference on each and one song reference
 * over all (as while peaks and measurements run), counted as the bytes of the planes the engine's slots hold,
 * read from the engine after loading; whether those are the decoder's own buffers, and whether a worker reads
 * the same memory: the engine holds those planes and no copy of them.
 */
export default async function run(): Promise<BenchFigure[]> {
  const held = await onWorkerSpeedPage((page) => page.engineMemory());
  const bytesPerSample = measured(
    held.bytesHeld / held.samples,
    `bytes of the planes the engine's slots hold (${held.installed} of ${MIX.stems} installed)`,
    (v) => v > 0 && held.installed === MIX.stems,
  );
  // What a stem holds beyond its samples is the rest of its memory's last page, under a page whatever its length.
  const overhead = (held.bytesHeld - 2 * held.samples) / MIX.stems;
  return [
    {
      name: `memory of ${MIX.stems} loaded stereo stems (decoded from WAV in a worker of Chromium, installed, referenced twice), the planes the engine holds`,
      value: bytesPerSample,
      unit: 'bytes per sample',
      better: 'lower',
      context: `a 3.5-minute song of ${SONG.stems} stereo stems: at most ${((2 * SONG.samples + SONG.stems * PAGE) / 1e6).toFixed(0)} MB`,
    },
    {
      // Each stem's planes fill a memory of their own, which grows by whole pages: 16-bit samples leave at most
      // the rest of the last page beyond 2 bytes a sample, whatever the stem's length; a float copy would not.
      name: 'what a loaded stem holds beyond 2 bytes a sample',
      value: measured(overhead, 'the bytes a stem holds beyond its samples', (v) => v >= 0),
      unit: 'bytes',
      goal: PAGE,
      better: 'lower',
      context: `${(overhead / 1024).toFixed(0)} KiB a stem on average; the goal, one ${PAGE / 1024} KiB page of WebAssembly memory, is what 16-bit planes in memories of their own can leave`,
    },
    {
      name: 'planes a worker of Chromium reads as the same memory, not a copy',
      value: (100 * held.shared) / held.planes,
      unit: '%',
      goal: 100,
    },
    {
      name: "stems whose slot holds the decoder's very planes, not a copy",
      value: (100 * held.asDecoded) / MIX.stems,
      unit: '%',
      goal: 100,
    },
  ];
}
