import type { FileStore } from '../../platform/file_store';

/** Where a recording lies in the song and what it holds, in frames. */
export interface RecordedSpan {
  readonly start: number;
  readonly frames: number;
}

/** A recording on the device: its span and the sample rate it was written at. */
export interface RecordingSpan extends RecordedSpan {
  readonly sampleRate: number;
}

/** Enough of a recording's start for its header: the engine writes 80 bytes before the samples. */
const HEAD_BYTES = 4096;

const text = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

const uint32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
};

/**
 * Where in the song a recording the engine wrote began, in frames: its "cue " chunk's first point (the file holds
 * the song from its start, silent before that frame); 0 when it names none.
 */
export function recordingStart(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 12; bytes.length - at >= 8; ) {
    const size = view.getUint32(at + 4, true);
    const offset = at + 8;
    if (text(bytes, at) === 'cue ' && size >= 28 && offset + 28 <= bytes.length) {
      return view.getUint32(offset, true) > 0 ? view.getUint32(offset + 24, true) : 0;
    }
    at = offset + size + (size % 2);
  }
  return 0;
}

/**
 * A recording the engine wrote, its header mended: the engine writes each piece and then the header that counts
 * it, so a page that went between the two leaves the last piece uncounted, and its lengths are made those of
 * every whole frame the file holds. Where it began and what it holds from there, by its own samples; null when it
 * is no WAV.
 */
export async function recordingSpan(files: FileStore, recording: string): Promise<RecordingSpan | null> {
  const file = await files.readFile(recording);
  if (!file) return null;
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  if (head.length < 12 || text(head, 0) !== 'RIFF') return null;
  const view = new DataView(head.buffer);
  let sampleRate = 0;
  for (let at = 12; at + 8 <= head.length; ) {
    const id = text(head, at);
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
