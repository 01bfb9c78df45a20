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

const uint32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
};

/**
 * A recording the engine left in the folder, its header mended: the engine writes each piece and then the
 * header that counts it, so a page that went between the two leaves the last piece uncounted, and its lengths
 * are made those of every whole frame the file holds. Where it began and what it holds from there; null when it
 * is no WAV.
 */
export async function leftoverSpan(files: FileStore, recording: string): Promise<LeftoverSpan | null> {
  const file = await files.readFile(recording);
  if (!file) return null;
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  if (head.length < 12 || String.fromCharCode(...head.subarray(0, 4)) !== 'RIFF') return null;
  const view = new DataView(head.buffer);
  let sampleRate = 0;
  for (let at = 12; at + 8 <= head.length; ) {
    const id = String.fromCharCode(...head.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= head.length) sampleRate = view.getUint32(at + 12, true);
    if (id === 'data') {
      const offset = at + 8;
      const frames = Math.floor((file.size - offset) / 2);
      if (size !== 2 * frames || view.getUint32(4, true) !== offset - 8 + 2 * frames) {
        const mend = await files.openInPlace(recording, { keep: true });
        try {
          await mend.write(at + 4, uint32(2 * frames));
          await mend.write(4, uint32(offset - 8 + 2 * frames));
        } finally {
          await mend.close();
        }
      }
      const start = recordingStart(head);
      return { start, frames: Math.max(0, frames - start), sampleRate };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}
