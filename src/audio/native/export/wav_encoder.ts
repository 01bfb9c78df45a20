import type { ExportEncoder } from './export_encoder';

const CHANNELS = 2;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;
const FULL_SCALE = 32_768;

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * A 16-bit stereo WAV file written as it is rendered: its length is known before the first frame, so the
 * header can go out first. Samples past full scale are clipped rather than wrapped.
 */
export function wavEncoder(sampleRate: number, frames: number): ExportEncoder {
  const dataBytes = frames * CHANNELS * BYTES_PER_SAMPLE;
  return {
    async start() {
      const header = new Uint8Array(HEADER_BYTES);
      const view = new DataView(header.buffer);
      ascii(view, 0, 'RIFF');
      view.setUint32(4, HEADER_BYTES - 8 + dataBytes, true);
      ascii(view, 8, 'WAVE');
      ascii(view, 12, 'fmt ');
      view.setUint32(16, 16, true);
      view.setUint16(20, 1, true);
      view.setUint16(22, CHANNELS, true);
      view.setUint32(24, sampleRate, true);
      view.setUint32(28, sampleRate * CHANNELS * BYTES_PER_SAMPLE, true);
      view.setUint16(32, CHANNELS * BYTES_PER_SAMPLE, true);
      view.setUint16(34, 8 * BYTES_PER_SAMPLE, true);
      ascii(view, 36, 'data');
      view.setUint32(40, dataBytes, true);
      return header;
    },
    async encode(interleaved, count) {
      const samples = new Int16Array(count * CHANNELS);
      for (let i = 0; i < samples.length; i++) {
        const value = Math.round((interleaved[i] as number) * FULL_SCALE);
        samples[i] = Math.max(-FULL_SCALE, Math.min(FULL_SCALE - 1, value));
      }
      // WAV is little-endian, and so is every platform this runs on.
      return new Uint8Array(samples.buffer);
    },
    async finish() {
      return new Uint8Array(0);
    },
    close: () => undefined,
  };
}
