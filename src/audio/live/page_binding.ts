import { systemClock } from '../../core/providers/clock';
import type { FileStore } from '../../platform/file_store';
import { writeStoredZip } from '../../platform/stored_zip';
import type { EngineBackground } from '../engine/engine_background';
import type { StemZipFiles } from '../engine/engine_export';
import { stopwatch } from '../stopwatch';
import { engineTasksPool, engineTaskWorkers } from '../workers/engine_tasks_pool';
import { renderInWebWorker } from '../workers/export_in_web_worker';
import type { AudioOutput } from './audio_output';
import { pageDecoder } from './browser_decode';
import { createLiveBinding, type LiveBinding } from './live_binding';

/** Music wants the microphone as it is: no echo cancelling, noise suppression or level riding. */
const MUSIC_INPUT: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

/** The first bytes of a finished file, the rest left on the disk; the whole of one the store only holds whole. */
async function fileHead(files: FileStore, path: string, bytes: number): Promise<Uint8Array | null> {
  const file = await files.readFile(path);
  return file === null ? files.read(path) : new Uint8Array(await file.slice(0, bytes).arrayBuffer());
}

/** The page's binding and where its engines' analyses run. */
export interface PageEngineBinding {
  /** Its `audioOf` reads the planes behind a buffer the page holds, as the background tasks do. */
  readonly binding: LiveBinding;
  readonly background: EngineBackground;
}

/**
 * The engine binding of the page: files from the app's file store, decoding, take preparation and analyses
 * on a small pool of workers, exports on workers of their own, live engines through the shared audio output,
 * the microphone through the browser.
 */
export function pageEngineBinding(files: FileStore, output: AudioOutput): PageEngineBinding {
  const media = typeof navigator === 'object' ? navigator.mediaDevices : undefined;
  const tasks = engineTasksPool(
    engineTaskWorkers(typeof navigator === 'object' ? navigator.hardwareConcurrency : 2),
    systemClock,
  );
  const binding = createLiveBinding({
    readFile: (path, bytes) => (bytes === undefined ? files.read(path) : fileHead(files, path, bytes)),
    decodeOffThread: pageDecoder(tasks.decode),
    decodeFileOffThread: tasks.decodeFile,
    prepareTake: tasks.prepare,
    openExportFile: (path) => files.openWriter(path),
    renderExport: renderInWebWorker,
    now: stopwatch,
    output,
    isolated: globalThis.crossOriginIsolated === true,
    microphone: media?.getUserMedia ? () => media.getUserMedia(MUSIC_INPUT) : null,
    openTakeFile: (path) => files.openInPlace(path),
    deleteFile: (path) => files.delete(path),
    clock: systemClock,
  });
  const planes = (buffer: Parameters<typeof binding.audioOf>[0]) => {
    const audio = binding.audioOf(buffer);
    if (audio === null) throw new Error('buffer already released');
    return audio;
  };
  return {
    binding,
    background: {
      peaks: (reference, frames, count) => tasks.peaks(planes(reference), frames, count),
      measure: (buffer) => tasks.measure(planes(buffer)),
    },
  };
}

/** What an engine's stem ZIP needs of the file store. */
export function stemZipFiles(files: FileStore): StemZipFiles {
  return {
    makeTemporaryDirectory: (prefix) => files.makeTemporaryDirectory(prefix),
    deleteDirectory: (path) => files.delete(path),
    deleteFile: (path) => files.delete(path),
    writeStoredZip: (zipPath, entries) => writeStoredZip(files, zipPath, entries),
  };
}
