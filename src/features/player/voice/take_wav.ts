/** A WAV file's samples: where they start and how many bytes they take. */
interface DataChunk {
  readonly offset: number;
  readonly length: number;
}

const text = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** Walks the chunks from byte 12; calls `visit` with each identifier, content offset and size until it answers. */
function walkChunks<T>(
  bytes: Uint8Array,
  visit: (id: string, offset: number, size: number) => T | null,
): T | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  while (bytes.length - at >= 8) {
    const size = view.getUint32(at + 4, true);
    const found = visit(text(bytes, at), at + 8, size);
    if (found !== null) return found;
    at += 8 + size + (size % 2);
  }
  return null;
}

function dataChunk(bytes: Uint8Array): DataChunk {
  const found = walkChunks(bytes, (id, offset, size) =>
    id === 'data' ? { offset, length: Math.min(size, bytes.length - offset) } : null,
  );
  if (!found) throw new Error('WAV without a data chunk');
  return found;
}

/**
 * A take the engine wrote: PCM, one channel, 16 bits at `sampleRate`. Only such a take can be spliced frame by
 * frame; any other file is replaced whole.
 */
export function isEngineTake(bytes: Uint8Array, sampleRate: number): boolean {
  if (bytes.length < 44 || text(bytes, 0) !== 'RIFF') return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return (
    walkChunks(bytes, (id, offset) => {
      if (id !== 'fmt ' || offset - 8 + 24 > bytes.length) return null;
      return (
        view.getUint16(offset, true) === 1 &&
        view.getUint16(offset + 2, true) === 1 &&
        view.getUint32(offset + 4, true) === sampleRate &&
        view.getUint16(offset + 14, true) === 16
      );
    }) ?? false
  );
}

/**
 * The punch-in: the old take with the recording's frames from `startFrame` for `frameCount` frames laid over it.
 * Both files hold the song from its start (frame n is song frame n), mono 16-bit; the result is as long as the
 * longer one, silent where neither the old take nor the span reaches.
 */
export function overdubWav(
  old: Uint8Array,
  recording: Uint8Array,
  startFrame: number,
  frameCount: number,
): Uint8Array {
  const was = dataChunk(old);
  const added = dataChunk(recording);
  const length = Math.max(was.length, added.length);
  const result = new Uint8Array(was.offset + length);
  result.set(old.subarray(0, was.offset + was.length));
  const from = Math.min(2 * startFrame, added.length);
  const to = Math.min(2 * (startFrame + frameCount), added.length);
  result.set(recording.subarray(added.offset + from, added.offset + to), was.offset + from);
  const view = new DataView(result.buffer);
  view.setUint32(4, result.length - 8, true);
  view.setUint32(was.offset - 4, length, true);
  return result;
}

/** The frames of a mono 16-bit WAV's samples; 0 without a "data" chunk. */
export function wavFrames(bytes: Uint8Array): number {
  try {
    return Math.floor(dataChunk(bytes).length / 2);
  } catch {
    return 0;
  }
}
