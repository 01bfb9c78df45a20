import { encodeMp3, stereoTones } from '../src/audio/native/pcm/signals.testing';
import { timeDecodeInThread } from './decode_thread';

const SECONDS = 30;
const GOAL = 60;

/** MP3 decoding on a worker thread: 30 s of 320 kb/s stereo at 44.1 kHz, encoded here at bench time. */
export default async function run() {
  const mp3 = encodeMp3(stereoTones(1000, 500, 44_100, 44_100 * SECONDS), 320);
  const results = [];
  for (const [name, rate] of [
    ['decode MP3 320 kb/s stereo 44.1 kHz in a worker', 44_100],
    ['decode MP3 320 kb/s stereo 44.1 kHz to 48 kHz in a worker', 48_000],
  ] as const) {
    const { realTimeRatio } = await timeDecodeInThread(mp3, rate, 5);
    results.push({ name, value: realTimeRatio, unit: '× real time', goal: GOAL });
  }
  return results;
}
