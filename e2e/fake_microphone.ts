import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allocFloatPlanes, writeWav } from '../src/audio/native/pcm';

/** Fills a mono take of the given sample rate. */
export type Sound = (samples: Float32Array, rate: number) => void;

/**
 * Launch arguments for a Chromium whose fake microphone sings `sound` over and over (`seconds` long, mono,
 * 48 kHz), on pages that may play sound without a gesture.
 */
export function singingMicrophone(seconds: number, sound: Sound): { args: string[] } {
  const rate = 48_000;
  const planes = allocFloatPlanes(1, seconds * rate, rate);
  sound(planes.channels[0] as Float32Array, rate);
  const path = join(mkdtempSync(join(tmpdir(), 'kelmira-microphone-')), 'sound.wav');
  writeFileSync(path, writeWav(planes, { bitDepth: 16 }));
  return {
    args: ['--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${path}`],
  };
}
