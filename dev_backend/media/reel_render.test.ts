/*
 * Renders a reel from two generated tones with the real ffmpeg, then decodes it to check the
 * format and the loudness over time. The render input counts in song seconds, whereas the measured
 * windows count in clip seconds, four less here.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { describe, expect, it } from 'vitest';
import { writeWav } from '../../src/audio/native/pcm/index';
import { renderReel } from './reel_render';

const rate = 44_100;

/** A steady tone of the given amplitude, 20 s long. */
function toneWav(amplitude: number): Uint8Array {
  const frames = rate * 20;
  const plane = new Float32Array(frames).map((_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / rate));
  return writeWav({ sampleRate: rate, frames, channels: [plane] }, { bitDepth: 16 });
}

/** What ffmpeg says of a file, and its sound as mono 8 kHz samples. */
async function inspect(video: Uint8Array): Promise<{ info: string; samples: Float32Array }> {
  const folder = await mkdtemp(join(tmpdir(), 'reel-render-test-'));
  const file = join(folder, 'video.mp4');
  await writeFile(file, video);
  // The error is dropped on purpose: without an output file ffmpeg exits with a failure, yet it
  // has already described the input on stderr.
  const run = (args: string[]) =>
    new Promise<{ out: Buffer; err: string }>((done) =>
      execFile(ffmpeg.path, args, { encoding: 'buffer', maxBuffer: 1 << 26 }, (_, out, err) =>
        done({ out, err: err.toString() }),
      ),
    );
  const info = (await run(['-hide_banner', '-i', file])).err;
  const pcm = (await run(['-loglevel', 'error', '-i', file, '-ac', '1', '-ar', '8000', '-f', 'f32le', '-']))
    .out;
  await rm(folder, { recursive: true, force: true });
  // The slice copies the bytes to offset 0, since a Float32Array needs an offset divisible by four
  // and a Buffer may start anywhere in its memory.
  return {
    info,
    samples: new Float32Array(pcm.buffer.slice(pcm.byteOffset, pcm.byteOffset + pcm.byteLength)),
  };
}

/** Loudness (RMS) of the sound between two clip times. */
function rms(samples: Float32Array, from: number, to: number): number {
  const part = samples.subarray(Math.round(from * 8000), Math.round(to * 8000));
  return Math.sqrt(part.reduce((sum, s) => sum + s * s, 0) / part.length);
}

describe('renderReel', () => {
  it('makes an H.264 and AAC video of the clip with its fades and the lead muted where asked', async () => {
    // The mute from 7 to 8 falls at 3 to 4 in the clip. The second colour is not a hex value and
    // the title holds quotes, a colon and brackets, so both must get through without breaking the
    // filter graph.
    const { video, cover } = await renderReel({
      stems: [
        { bytes: toneWav(0.3), mute: [7, 8] },
        { bytes: toneWav(0.2), mute: null },
      ],
      start: 4,
      end: 12,
      fadeIn: 1,
      fadeOut: 2,
      volume: 1,
      width: 360,
      height: 640,
      colors: ['#6b21a8', 'not a colour'],
      title: "آهنگ‌های ما: 'نقل' [۱]",
    });
    expect([...cover.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const { info, samples } = await inspect(video);
    expect(info).toMatch(/Duration: 00:00:0(7\.9|8\.0)/);
    expect(info).toMatch(/Video: h264 .* 360x640/);
    expect(info).toMatch(/Audio: aac/);
    const both = rms(samples, 5, 6);
    // The tones share frequency and phase, so their amplitudes add up to 0.5, an RMS of about
    // 0.354. One digit of precision allows a difference below 0.05.
    expect(both).toBeCloseTo(0.5 / Math.SQRT2, 1);
    expect(rms(samples, 0, 0.05)).toBeLessThan(both / 10);
    // Inside the mute only the 0.2 tone is left, about 0.141.
    expect(rms(samples, 3.2, 3.8)).toBeCloseTo(0.2 / Math.SQRT2, 1);
    // The fade-out runs from 6 to 8, so little is left in the last tenth of a second.
    expect(rms(samples, 7.9, 8)).toBeLessThan(both / 10);
  }, 30_000);
});
