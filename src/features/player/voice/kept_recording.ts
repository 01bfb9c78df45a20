import type { RecordedSpan } from '../../../core/io_native/recording_span';
import type { FileStore } from '../../../platform/file_store';
import { isEngineTake, overdubWav } from './take_wav';

/**
 * Makes the engine's recording the take at `target`, so that at every moment of the road either the recording or
 * the take is whole on the device. Over an engine take at `old` (of the engine's rate) the recorded span is laid
 * into it, written aside and moved over `target` whole, and only then the recording (and `old`, when it is
 * another file) deleted. Otherwise the recording, which holds the song from its start, is moved to `target` as it
 * is, never written again, and `old`, when it is another file, deleted after.
 */
export async function keepRecording(
  files: FileStore,
  recording: string,
  target: string,
  sampleRate: number,
  old: string | null,
  span: RecordedSpan,
): Promise<void> {
  const was = old ? await files.read(old) : null;
  if (old && was && isEngineTake(was, sampleRate)) {
    const heard = await files.read(recording);
    if (!heard) throw new Error(`no recording at ${recording}`);
    await files.write(target, overdubWav(was, heard, span.start, span.frames));
    await files.delete(recording);
    if (old !== target) await files.delete(old);
    return;
  }
  await files.rename(recording, target);
  if (old && was && old !== target) await files.delete(old);
}
