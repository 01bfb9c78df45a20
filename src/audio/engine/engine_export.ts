import type { Clock } from '../../core/providers/clock';
import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle } from '../native/handles';
import { ResultLength } from '../native/result_lengths';
import { AudioFileError, AudioStateError, ExportCancelled } from './audio_errors';

/** The engine takes a format as its index here; the name is also the extension of exported stems. */
export const EXPORT_FORMATS = ['wav', 'mp3'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

const EXPORT_POLL_MS = 50;
const ExportState = { running: 0, finished: 1, cancelled: -2 } as const;

/** Runs one export job of the masked slots to its end, polling it; the job never outlives the call. */
export async function runExport(
  binding: NativeEngineBinding,
  engine: EngineHandle,
  clock: Clock,
  path: string,
  format: ExportFormat,
  mask: number,
  onProgress: ((fraction: number) => void) | undefined,
): Promise<void> {
  const job = binding.engine_export_start(engine, path, EXPORT_FORMATS.indexOf(format), mask);
  if (job === null) throw new AudioStateError('Export could not start');
  let state: number;
  try {
    const out = new Float64Array(ResultLength.exportState);
    for (;;) {
      binding.engine_export_state(job, out);
      state = Math.round(out[0] as number);
      onProgress?.(out[1] as number);
      if (state !== ExportState.running) break;
      await clock.sleep(EXPORT_POLL_MS);
    }
  } finally {
    binding.engine_export_free(job);
  }
  if (state === ExportState.finished) return;
  if (state === ExportState.cancelled) throw new ExportCancelled();
  throw new AudioFileError('Export failed', path);
}

/** The files a ZIP of stems needs: a temporary folder for the stems, and the stored ZIP written from them. */
export interface StemZipFiles {
  makeTemporaryDirectory(prefix: string): Promise<string>;
  deleteDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  writeStoredZip(zipPath: string, entries: readonly { name: string; path: string }[]): Promise<void>;
}

const UNSAFE_IN_NAME = /[/\\:*?"<>|]/g;

/** Entry names in order: first the labelled audible stems in the labels' order, then the others by engine order. */
export function stemZipEntries(
  audible: readonly string[],
  labels: ReadonlyMap<string, string>,
  format: ExportFormat,
): { id: string; name: string }[] {
  const ids = [
    ...[...labels.keys()].filter((id) => audible.includes(id)),
    ...audible.filter((id) => !labels.has(id)),
  ];
  return ids.map((id, i) => ({
    id,
    name: `${i + 1}-${(labels.get(id) ?? id).replace(UNSAFE_IN_NAME, '_')}.${format}`,
  }));
}
