import { recordingSpan } from '../../../core/io_native/recording_span';
import type { FileStore } from '../../../platform/file_store';
import { keepRecording } from './kept_recording';
import { DOWNLOADED_TAKE } from './take_folder';

/** The engine's file of a recording not yet kept: the take key, then this. */
export const RECORDING = '.rec.wav';

/**
 * The engine's recordings a page left in the folder when it went while recording or keeping a take: each is
 * kept as the stop would have kept it (placed where it began, laid into the take it went over), up to the last
 * piece its file counts; one that holds nothing is deleted. The keys of the takes kept so.
 */
export async function keepLeftovers(
  files: FileStore,
  folder: string,
  listed: ReadonlySet<string>,
  log: (line: string) => void,
): Promise<Set<string>> {
  const kept = new Set<string>();
  for (const path of listed) {
    const name = path.slice(folder.length + 1);
    if (!path.startsWith(`${folder}/`) || name.includes('/') || !name.endsWith(RECORDING)) continue;
    const key = name.slice(0, -RECORDING.length);
    try {
      const span = await recordingSpan(files, path);
      if (!span || span.frames === 0) {
        await files.delete(path);
        continue;
      }
      const target = `${folder}/${key}.wav`;
      const downloaded = `${folder}/${key}${DOWNLOADED_TAKE}`;
      const old = listed.has(target) ? target : listed.has(downloaded) ? downloaded : null;
      await keepRecording(files, path, target, span.sampleRate, old, span);
      kept.add(key);
    } catch (error) {
      // Left for the next opening: the recording stays as it is.
      log(`voice: keeping the recording ${key} failed: ${String(error)}`);
    }
  }
  return kept;
}
