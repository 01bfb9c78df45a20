import { voiceNoteWav, writePcmHeader } from '../src/chat_ui/voice_note_wav';
import type { PageMeasurement, PageMeasurements } from './page_measurement';

const SECONDS = 300;
/** 16 kHz mono 16-bit after the header, from 0.05 s in. */
const NOTE_BYTES = 44 + 2 * Math.round((SECONDS - 0.05) * 16_000);

/** The longest voice note the recorder takes: 300 s of stereo 16-bit PCM at `rate`, a sweep on the left. */
function longestTake(rate: number): Uint8Array {
  const frames = rate * SECONDS;
  const out = new Uint8Array(44 + frames * 4);
  writePcmHeader(out, 2, rate, frames * 4);
  const v = new DataView(out.buffer);
  for (let f = 0; f < frames; f++) v.setInt16(44 + f * 4, Math.round(Math.sin(f * 0.01) * 20_000), true);
  return out;
}

function converting(rate: number): PageMeasurement {
  return {
    prepare() {
      const take = longestTake(rate);
      const convert = () => voiceNoteWav(take, 0.05);
      const made = convert().length;
      if (made !== NOTE_BYTES) throw new Error(`the voice note holds ${made} bytes, not ${NOTE_BYTES}`);
      return convert;
    },
    calls: 1,
    warmups: 1,
    batches: 10,
  };
}

export const measurements: PageMeasurements = {
  /** The rate phones record at. */
  convert48k: converting(48_000),
  /** A rate some computers record at, where the note's samples fall between the take's frames. */
  convert44k: converting(44_100),
};
