/**
 * The layout of a take the live engine records: a RIFF/WAVE file, PCM, one channel, 16 bits, whose "cue "
 * chunk holds one point at the song frame where the take began and whose "data" chunk holds the song from its
 * start (silence before that frame). The header is of a fixed length, so it is written again in place as the
 * take grows.
 */
export const TAKE_HEADER_BYTES = 80;

/** The header of a take of `frames` frames in all (the silence before `start` included). */
export function takeHeader(sampleRate: number, start: number, frames: number): Uint8Array {
  const header = new Uint8Array(TAKE_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  const dataBytes = 2 * frames;
  ascii(0, 'RIFF');
  view.setUint32(4, TAKE_HEADER_BYTES - 8 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  // One cue point: its id, its place in the play order, the chunk it lies in, and the frame.
  ascii(36, 'cue ');
  view.setUint32(40, 28, true);
  view.setUint32(44, 1, true);
  view.setUint32(48, 1, true);
  view.setUint32(52, start, true);
  ascii(56, 'data');
  view.setUint32(60, 0, true);
  view.setUint32(64, 0, true);
  view.setUint32(68, start, true);
  ascii(72, 'data');
  view.setUint32(76, dataBytes, true);
  return header;
}
