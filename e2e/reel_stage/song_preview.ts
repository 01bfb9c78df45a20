// Test-only: plays a made-up 60 s tone through the reel preview, so the stage follows real playback.
import { AudioEngine } from '../../src/audio/engine';
import { pageAudioOutput } from '../../src/audio/live/audio_output';
import { pageEngineBinding } from '../../src/audio/live/page_binding';
import { allocFloatPlanes, writeWav } from '../../src/audio/native/pcm';
import { systemClock } from '../../src/core/providers/clock';
import { ReelAudio } from '../../src/features/reels/audio/reel_audio';
import { reelAudioFiles } from '../../src/features/reels/audio/reel_audio_files';
import { opfsFileStore } from '../../src/platform/opfs_file_store';

/**
 * Both channels get the same quiet sine. Sample `i` lies at `i / rate` seconds, so pitch and
 * length hold at any rate: 60 s at 48000 makes 2,880,000 samples per channel.
 */
function tone(seconds: number, rate: number): Uint8Array {
  const planes = allocFloatPlanes(2, Math.round(seconds * rate), rate);
  for (const channel of planes.channels) {
    for (let i = 0; i < channel.length; i++) channel[i] = 0.1 * Math.sin((2 * Math.PI * 330 * i) / rate);
  }
  return writeWav(planes, { bitDepth: 16 });
}

/**
 * Returns the player with its source set but not yet playing; the caller starts it. The engine
 * comes first because the tone needs its sample rate.
 */
export async function previewSong(onPosition: (seconds: number) => void): Promise<ReelAudio> {
  const files = opfsFileStore();
  const output = pageAudioOutput();
  await output.resume();
  const { binding, background } = pageEngineBinding(files, output);
  const engine = await AudioEngine.create({ binding, background, clock: systemClock });
  // The "download" makes the song at the engine's rate instead of fetching one.
  const audio = new ReelAudio(
    () => reelAudioFiles(files, async () => tone(60, engine.sampleRate)),
    async () => engine,
  );
  // Set before the player is handed over, so the caller's `play` cannot report a position with
  // nobody listening. Positions are in song seconds.
  audio.onPosition = onPosition;
  audio.setSource(`https://songs.example/demo-${Date.now()}.wav`);
  return audio;
}
