/** A recording that cannot be made into a voice note. */
export class VoiceFormatError extends Error {
  override name = 'VoiceFormatError';
}

const outputRate = 16_000;
const headerBytes = 44;

function tag(view: DataView, at: number): string {
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
}

/** Writes the plain 44-byte header of a 16-bit PCM WAV at the start of `out`. */
export function writePcmHeader(out: Uint8Array, channels: number, rate: number, dataBytes: number): void {
  const o = new DataView(out.buffer, out.byteOffset, headerBytes);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) o.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  o.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  o.setUint32(16, 16, true);
  o.setUint16(20, 1, true);
  o.setUint16(22, channels, true);
  o.setUint32(24, rate, true);
  o.setUint32(28, rate * channels * 2, true);
  o.setUint16(32, channels * 2, true);
  o.setUint16(34, 16, true);
  ascii(36, 'data');
  o.setUint32(40, dataBytes, true);
}

/** Rounds halves away from zero, as the samples are written. */
const roundAway = (x: number) => (x >= 0 ? Math.floor(x + 0.5) : -Math.floor(0.5 - x));

/**
 * A 16-bit PCM WAV recording as a voice note: 16 kHz, mono (the first channel), 16-bit, with a plain 44-byte
 * header, beginning `startSeconds` in so the engine's lead-in is cut. Linear interpolation between frames.
 */
export function voiceNoteWav(input: Uint8Array, startSeconds: number): Uint8Array<ArrayBuffer> {
  const view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  if (input.length < 12 || tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE')
    throw new VoiceFormatError('not a WAV');

  let channels = 0;
  let rate = 0;
  let bits = 0;
  let sawFormat = false;
  let dataStart = -1;
  let dataSize = 0;
  for (let at = 12; at + 8 <= input.length; ) {
    const id = tag(view, at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      if (at + 24 > input.length) break;
      if (view.getUint16(at + 8, true) !== 1) throw new VoiceFormatError('not PCM');
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
      sawFormat = true;
    } else if (id === 'data') {
      dataStart = at + 8;
      // A recording whose header was never finished still converts.
      dataSize = size === 0 || dataStart + size > input.length ? input.length - dataStart : size;
      break;
    }
    at += 8 + size + (size & 1);
  }
  if (!sawFormat || bits !== 16 || dataStart < 0 || rate === 0 || channels === 0) {
    throw new VoiceFormatError('not 16-bit PCM');
  }

  const frames = Math.floor(dataSize / (channels * 2));
  const start = Math.min(Math.max(roundAway(startSeconds * rate), 0), frames);
  const step = rate / outputRate;
  const count = frames - start <= 0 ? 0 : Math.floor((frames - start - 1) / step) + 1;

  const out = new Uint8Array(headerBytes + 2 * count);
  writePcmHeader(out, 1, outputRate, 2 * count);

  // Samples are read and written through 16-bit views: browsers and Node run little-endian, as WAV is.
  const aligned = (input.byteOffset + dataStart) % 2 === 0;
  const source = aligned
    ? new Int16Array(input.buffer, input.byteOffset + dataStart, frames * channels)
    : Int16Array.from({ length: frames * channels }, (_, i) => view.getInt16(dataStart + 2 * i, true));
  const target = new Int16Array(out.buffer, headerBytes, count);
  if (Number.isInteger(step)) {
    // At a whole number of frames a sample (48 kHz, 32 kHz) every sample falls on a frame: the blend below would
    // give that frame's value as it stands, so it is copied, in a third of the time a 48 kHz take took.
    const stride = step * channels;
    for (let i = 0, at = start * channels; i < count; i++, at += stride) target[i] = source[at] as number;
    return out;
  }
  for (let i = 0; i < count; i++) {
    const p = start + i * step;
    const j = Math.floor(p);
    const f = p - j;
    const k = j + 1 < frames ? j + 1 : j;
    const a = source[j * channels] as number;
    const b = source[k * channels] as number;
    // The blend of two 16-bit values stays within 16 bits, so the typed array's store needs no clamp.
    target[i] = roundAway(a * (1 - f) + b * f);
  }
  return out;
}

/** 90 bar heights (0..1, the loudest at 1) of a converted note, for its preview waveform. */
export function wavPeaks(note: Uint8Array): number[] {
  const bars = 90;
  const n = Math.floor((note.length - headerBytes) / 2);
  if (n <= 0) return new Array<number>(bars).fill(0);
  const view = new DataView(note.buffer, note.byteOffset, note.byteLength);
  const per = Math.min(Math.max(Math.floor(n / bars), 1), n);
  const values: number[] = [];
  for (let b = 0; b < bars; b++) {
    let peak = 0;
    for (let i = b * per; i < (b + 1) * per && i < n; i++) {
      peak = Math.max(peak, Math.abs(view.getInt16(headerBytes + 2 * i, true)));
    }
    values.push(peak / 32768);
  }
  const most = Math.max(0.01, ...values);
  return values.map((v) => v / most);
}
