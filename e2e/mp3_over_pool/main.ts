// Test-only page: MP3 files decoded over the app's pool of decode workers, against their decode on one worker.

import { planesFromFloat } from '../../src/audio/native/pcm/float_planes';
import { behindInfoTag, encodeMp3, sine } from '../../src/audio/native/pcm/signals.testing';
import { mpegFrameLength } from '../../src/audio/native/pcm/sniff';
import { engineTasksPool } from '../../src/audio/workers/engine_tasks_pool';
import { systemClock } from '../../src/core/providers/clock';

const many = engineTasksPool(4, systemClock);
const one = engineTasksPool(1, systemClock);

/** A tone with noise over it, so every frame draws on the reservoir. */
function music(sampleRate: number, seconds: number) {
  const frames = sampleRate * seconds;
  let seed = 7;
  const channels = [330, 495].map((frequency) =>
    sine(frequency, sampleRate, frames, 0.4).map((sample) => {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) & 0x7fffffff;
      return sample + 0.2 * (seed / 0x7fffffff - 0.5);
    }),
  );
  return planesFromFloat(channels, sampleRate);
}

/** The file's first `share` of frames and part of the next: a beginning still being written. */
function beginning(bytes: Uint8Array, share: number): Uint8Array {
  let cut = 0;
  while (cut < bytes.length * share) cut += mpegFrameLength(bytes, cut);
  return bytes.subarray(0, cut + 300).slice();
}

interface Agreement {
  readonly name: string;
  readonly frames: number;
  /** The file was read where it lay, by several workers, rather than handed to one (a stream behind a tag is). */
  readonly keptFile: boolean;
  readonly shared: boolean;
  readonly same: boolean;
}

async function agreement(
  name: string,
  bytes: Uint8Array,
  rate: number,
  partial: boolean,
): Promise<Agreement> {
  const input = bytes.slice();
  const spread = await many.decode(input, rate, { partial });
  const alone = await one.decode(bytes.slice(), rate, { partial });
  const same =
    spread !== null &&
    alone !== null &&
    spread.frames === alone.frames &&
    spread.channels.every((channel, c) => channel.every((sample, i) => sample === alone.channels[c]?.[i]));
  return {
    name,
    frames: spread?.frames ?? 0,
    keptFile: input.byteLength === bytes.byteLength,
    shared: spread?.channels.every((channel) => channel.buffer instanceof SharedArrayBuffer) ?? false,
    same,
  };
}

async function compare(): Promise<Agreement[]> {
  const file = encodeMp3(music(44_100, 12), 192);
  return [
    await agreement('at its own rate', file, 44_100, false),
    await agreement('converted to 48 kHz', file, 48_000, false),
    await agreement('a beginning converted to 48 kHz', beginning(file, 0.6), 48_000, true),
    await agreement('behind a tag, converted to 48 kHz', behindInfoTag(file), 48_000, false),
  ];
}

Object.assign(window, { mp3OverPool: { compare } });
