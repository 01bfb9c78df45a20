import type { FileStore } from '../../../platform/file_store';
import { isEngineTake, overdubWav, recordingStart } from './take_wav';

/** Where a recording lies in the song and what it holds, in frames. */
export interface RecordedSpan {
  readonly start: number;
  readonly frames: number;
}

/** A recording found in the folder: its span and the sample rate it was written at. */
export interface LeftoverSpan extends RecordedSpan {
  readonly sampleRate: number;
}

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

/** Enough of a recording's start for its header: the engine writes 80 bytes before the samples. */
const HEAD_BYTES = 4096;

/**
 * Where a recording the engine left in the folder began and what it holds up to its header's last count (the
 * lengths are made true at every write, so a page that went mid-take leaves them so); null when it is no WAV.
 */
export async function leftoverSpan(files: FileStore, recording: string): Promise<LeftoverSpan | null> {
  const file = await files.readFile(recording);
  if (!file) return null;
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  if (head.length < 12) return null;
  const view = new DataView(head.buffer);
  const start = recordingStart(head);
  // The data chunk's own count, held to what the file holds.
  let frames = 0;
  let sampleRate = 0;
  for (let at = 12; at + 8 <= head.length; ) {
    const id = String.fromCharCode(...head.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= head.length) sampleRate = view.getUint32(at + 12, true);
    if (id === 'data') {
      frames = Math.floor(Math.min(size, file.size - at - 8) / 2);
      break;
    }
    at += 8 + size + (size % 2);
  }
  return { start, frames: Math.max(0, frames - start), sampleRate };
}
