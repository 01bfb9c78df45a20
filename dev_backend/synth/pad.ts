import { addAt, toneRenderer } from './harmonics';
import { midiHz, triad } from './pitch';
import { barStart, beatSeconds, beatsPerBar, type SongScore } from './song_score';

const amps = [1, 0.33, 0.17, 0.11];
/** Each bar's chord rings on into the next one while that one swells. */
const overlap = 0.3;
/** The right channel lags the left by this much, which is heard as width. */
const spreadSeconds = 0.012;

/** A soft chord each bar, in stereo. */
export function renderPad(song: SongScore, channels: readonly Float32Array[]): void {
  const { sampleRate } = song;
  const [left, right] = channels as [Float32Array, Float32Array | undefined];
  const duration = beatsPerBar * beatSeconds(song) + overlap;
  const tone = toneRenderer(sampleRate);
  song.chords.forEach((chord, bar) => {
    const from = Math.round(barStart(song, bar) * sampleRate);
    for (const pitch of triad(chord, 55)) {
      const hz = midiHz(pitch);
      addAt(left, from, tone(String(pitch), { duration, hzAt: () => hz, amps, attack: 0.3, release: 0.4 }));
    }
  });
  if (!right) return;
  const lag = Math.round(spreadSeconds * sampleRate);
  right.set(left.subarray(0, left.length - lag), lag);
}
