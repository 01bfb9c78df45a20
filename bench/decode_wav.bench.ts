import { stereoTones } from '../src/audio/native/pcm/signals.testing';
import { writeWav } from '../src/audio/native/pcm/wav_writer';
import { timeDecodeInThread } from './decode_thread';

const SECONDS = 60;
const GOAL = 500;

const CASES = [
  { name: 'decode WAV 16-bit stereo 48 kHz in a worker', rate: 48_000, bitDepth: 16 },
  { name: 'decode WAV 24-bit stereo 48 kHz in a worker', rate: 48_000, bitDepth: 24 },
  { name: 'decode WAV 16-bit stereo 44.1 kHz to 48 kHz in a worker', rate: 44_100, bitDepth: 16 },
] as const;

/** WAV decoding on a worker thread: 60 s of stereo, at the engine's rate (48 kHz) and converted to it. */
export default async function run() {
  const results = [];
  for (const { name, rate, bitDepth } of CASES) {
    const wav = writeWav(stereoTones(1000, 500, rate, rate * SECONDS), { bitDepth });
    const { realTimeRatio } = await timeDecodeInThread(wav, 48_000, 5);
    results.push({ name, value: realTimeRatio, unit: '× real time', goal: GOAL });
  }
  return results;
}
