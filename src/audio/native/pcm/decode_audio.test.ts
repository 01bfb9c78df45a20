/*
 * Runs `decodeAudio` from file bytes to 16-bit planes and judges the result in the strictest way
 * each case allows: by frame count and tone frequency for the different formats, sample for sample
 * for lossless input and for WAV rate conversion, and within a step or so where dither or a
 * decoder's float rounding plays a part. The inputs are WAV and MP3 files made on the spot and a
 * few stored fixtures. Later groups cut files short, apply priming and announced lengths, and feed
 * in damaged or unknown bytes, for which the expected answer is null and not an exception.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { decodeAudio } from './decode_audio';
import { allocFloatPlanes, planesFromFloat, widened } from './float_planes';
import { deepStem, nullReading } from './null_reading.testing';
import { allocPlanes, isCompact, type PcmPlanes } from './pcm_planes';
import { resampledFloat } from './resample.testing';
import { encodeMp3, measuredFrequency, stereoTones } from './signals.testing';
import { mpegFrameLength } from './sniff';
import { writeWav } from './wav_writer';

/**
 * Small files made once from sine tones with a stock encoder: FLAC of 0.1 s stereo at 44.1 kHz (1000 Hz left,
 * 500 Hz right, 1024-frame blocks), Ogg Vorbis of 0.25 s mono 1000 Hz at 44.1 kHz, and Ogg Opus of 0.25 s
 * mono 1000 Hz at 48 kHz (12,000 frames after its 312-frame pre-skip); and a 16-bit FLAC of two ramps, its source
 * written out in the test that reads it.
 */
function fixture(name: string): Uint8Array {
  // The path is resolved against this module, so the working directory does not matter. The copy
  // turns Node's Buffer into a plain Uint8Array.
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

/**
 * Left and right carry different tones, so swapped or duplicated channels show up in the measured
 * frequencies.
 */
const toneWav = (rate: number, frames: number) =>
  writeWav(stereoTones(1000, 500, rate, frames), { bitDepth: 16 });
const toneMp3 = (rate: number, frames: number, kbps = 320) =>
  encodeMp3(stereoTones(1000, 500, rate, frames), kbps);

/**
 * Turns a null into an error, so a failed decode stops the test at once. Tests that expect null
 * call `decodeAudio` themselves.
 */
async function decoded(bytes: Uint8Array, rate: number, options = {}): Promise<PcmPlanes> {
  const planes = await decodeAudio(bytes, rate, options);
  if (!planes) throw new Error('decoding failed');
  return planes;
}

function id3Tagged(bytes: Uint8Array): Uint8Array {
  const tag = new Uint8Array(10 + 20 + 7); // a 20-byte tag body, then zeros the header does not count
  // "ID3", version 4, and a body size of 20 in the last four bytes. The header therefore points to
  // byte 10 + 20 = 30, while the audio starts at 37, so the sniffer has to get past seven stray
  // zeros as well.
  tag.set([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20]);
  const out = new Uint8Array(tag.length + bytes.length);
  out.set(tag);
  out.set(bytes, tag.length);
  return out;
}

describe('decodeAudio formats', () => {
  // Each row gives the bytes, the target rate, the fewest and most frames allowed, and one tone
  // per channel. Half a second is 22,050 frames at 44.1 kHz and 24,000 at 48 kHz. MP3 may run over
  // by three frames of 1152, to 25,506, for the encoder's delay and padding.
  it.each([
    ['WAV, resampled', () => toneWav(44_100, 22_050), 48_000, [24_000, 24_000], [1000, 500]],
    [
      'MP3 (with the encoder delay)',
      () => toneMp3(44_100, 22_050),
      44_100,
      [22_050, 22_050 + 3 * 1152],
      [1000, 500],
    ],
    [
      'MP3 behind an ID3 tag',
      () => id3Tagged(toneMp3(44_100, 22_050)),
      44_100,
      [22_050, 25_506],
      [1000, 500],
    ],
    ['FLAC', () => fixture('tone_1000_500.flac'), 44_100, [4410, 4410], [1000, 500]],
    [
      'FLAC behind an ID3 tag',
      () => id3Tagged(fixture('tone_1000_500.flac')),
      44_100,
      [4410, 4410],
      [1000, 500],
    ],
    ['Ogg Vorbis, resampled', () => fixture('tone_1000.ogg'), 48_000, [12_000, 12_000], [1000]],
    ['Ogg Opus, trimmed to its granule', () => fixture('tone_1000.opus'), 48_000, [12_000, 12_000], [1000]],
    ['Ogg Opus, resampled', () => fixture('tone_1000.opus'), 44_100, [11_025, 11_025], [1000]],
  ])('%s', async (_name, bytes, rate, [fewest, most], tones) => {
    const planes = await decoded(bytes(), rate);
    expect(planes.sampleRate).toBe(rate);
    expect(planes.frames).toBeGreaterThanOrEqual(fewest as number);
    expect(planes.frames).toBeLessThanOrEqual(most as number);
    const middle = (channel: Int16Array) =>
      measuredFrequency(
        widened(channel),
        rate,
        Math.round(planes.frames * 0.2),
        Math.round(planes.frames * 0.6),
      );
    // With precision 0 each frequency must lie within half a hertz. Comparing whole arrays also
    // checks the channel count: a single tone in the row means mono.
    expect(planes.channels.map(middle)).toEqual(tones.map((tone) => expect.closeTo(tone, 0)));
    // Shared memory lets other threads use the planes without a copy.
    expect(planes.channels[0]?.buffer).toBeInstanceOf(SharedArrayBuffer);
    expect(isCompact(planes)).toBe(true);
  });
});

describe('decodeAudio of a lossless file', () => {
  it('keeps every sample of a 16-bit FLAC at its own rate, the extremes among them', async () => {
    // The fixture's source: two ramps across the whole 16-bit range, 1500 frames at 44.1 kHz.
    const frames = 1500;
    // The ramp climbs 44 a frame from -32,768 and would pass the top at frame 1490 (1490 * 44 -
    // 32,768 = 32,792), so the last ten frames are held at 32,767 instead of wrapping round.
    const left = Int16Array.from({ length: frames }, (_, i) => Math.min(32_767, i * 44 - 32_768));
    // Falls 43 a frame from 32,767 to -31,690 at frame 1499, so it needs no clamp.
    const right = Int16Array.from({ length: frames }, (_, i) => 32_767 - i * 43);
    const planes = await decoded(fixture('ramps_16bit.flac'), 44_100);
    expect(planes.frames).toBe(frames);
    // Exact equality rules out any dither or rescaling when the rate does not change.
    expect(planes.channels).toEqual([left, right]);
  });
});

describe('decodeAudio converting the rate of a WAV', () => {
  // Places the file at byte 1 of its buffer. An Int16Array cannot start at an odd offset, so
  // samples an even distance into the file cannot be viewed in place there.
  const unaligned = (bytes: Uint8Array) => {
    const moved = new Uint8Array(bytes.length + 1).subarray(1);
    moved.set(bytes);
    return moved;
  };

  const asWritten = (bytes: Uint8Array) => bytes;

  it.each([
    // [what, channels, frames, from, to, where the bytes lie]: odd frame counts end between SIMD turns
    ['a 16-bit stereo file', 2, 5000, 44_100, 48_000, asWritten],
    ['a 16-bit stereo file whose bytes are off alignment', 2, 5000, 44_100, 48_000, unaligned],
    ['a 16-bit mono file', 1, 5000, 44_100, 48_000, asWritten],
    ['a 16-bit stereo file of an odd length, up from 22.05 kHz', 2, 4997, 22_050, 48_000, asWritten],
    ['a 16-bit mono file of an odd length, down to 22.05 kHz', 1, 9003, 48_000, 22_050, asWritten],
    ['a 16-bit stereo file, to a rate of no small ratio', 2, 5001, 44_100, 47_999, asWritten],
  ])('gives %s as its float conversion dithered once', async (_name, count, frames, from, to, placed) => {
    const source = stereoTones(1000, 500, from, frames);
    const channels = source.channels.slice(0, count);
    const planes = await decoded(placed(writeWav({ ...source, channels }, { bitDepth: 16 })), to);
    // The reference takes the long way: widen to float, resample the whole signal, then reduce to
    // 16 bits. The planes must equal it in every sample, dither included, so a change to either
    // path that shifts rounding by one step fails here.
    const expected = planesFromFloat(
      resampledFloat(
        channels.map((c) => widened(c)),
        frames,
        from,
        to,
      ),
      to,
    );
    expect(planes.channels).toEqual(expected.channels);
  });

  it('dithers a 24-bit file once, after the conversion: within a step and a half of it', async () => {
    const channels = [deepStem(20_000, 44_100, 1), deepStem(20_000, 44_100, 2)];
    const bytes = writeWav({ sampleRate: 44_100, frames: 20_000, channels }, { bitDepth: 24 });
    const planes = await decoded(bytes, 48_000);
    const reference = resampledFloat(channels, 20_000, 44_100, 48_000);
    reference.forEach((channel, c) => {
      const reading = nullReading(widened(planes.channels[c] as Int16Array), channel);
      // One and a half steps leaves room for half a step of rounding and one of dither.
      expect(reading.worstSteps).toBeLessThanOrEqual(1.5);
    });
  });
});

describe('decodeAudio of a file still being written', () => {
  it('gives the complete MP3 frames of a cut file, exactly as the whole file decodes them', async () => {
    const mp3 = toneMp3(44_100, 44_100, 128);
    const frameStarts = [0];
    // Walks the MP3 from frame header to frame header. The step of at least 1 keeps the loop
    // moving even where no frame length is found.
    while ((frameStarts.at(-1) as number) < mp3.length) {
      const start = frameStarts.at(-1) as number;
      frameStarts.push(start + Math.max(1, mpegFrameLength(mp3, start)));
    }
    // Entry 10 is where the eleventh frame starts, so the cut falls 100 bytes into it and leaves
    // ten whole frames, 10 * 1152 = 11,520 samples a channel.
    const cut = (frameStarts[10] as number) + 100;
    const whole = await decoded(mp3, 44_100);
    const partial = await decoded(mp3.subarray(0, cut), 44_100, { partial: true });
    expect(partial.frames).toBe(10 * 1152);
    expect(partial.channels[1]).toEqual(whole.channels[1]?.subarray(0, partial.frames));
  });

  it.each([
    ['FLAC', 'tone_1000_500.flac', 44_100],
    ['Ogg Vorbis', 'tone_1000.ogg', 44_100],
    ['Ogg Opus', 'tone_1000.opus', 48_000],
  ])('gives a %s file cut anywhere as a clean prefix of the whole', async (_name, name, rate) => {
    const bytes = fixture(name);
    const whole = await decoded(bytes, rate);
    const lengths: number[] = [];
    // Tries up to 40 evenly spaced cuts, the first of them an empty file. A null result counts as
    // 0 frames.
    for (let cut = 0; cut < bytes.length; cut += Math.ceil(bytes.length / 40)) {
      const partial = await decodeAudio(bytes.subarray(0, cut), rate, { partial: true });
      lengths.push(partial?.frames ?? 0);
      for (const [c, channel] of (partial?.channels ?? []).entries()) {
        // The decoders' floats may differ in their last bits at a cut, which can move a sample by one step.
        const expected = whole.channels[c]?.subarray(0, channel.length) as Int16Array;
        // A partial result longer than the whole would compare against undefined, giving NaN,
        // which fails this check too.
        expect(Math.max(...channel.map((x, i) => Math.abs(x - (expected[i] as number))))).toBeLessThanOrEqual(
          1,
        );
      }
    }
    // At least one cut must give some but not all of the frames; otherwise a decoder that returned
    // null for each cut would pass.
    expect(lengths.some((frames) => frames > 0 && frames < whole.frames)).toBe(true);
    // More bytes may never yield fewer frames.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });
});

describe('decodeAudio priming and announced length', () => {
  // The value tells the source frame: 0.1 is frame 100, which makes a wrong offset or cut visible.
  const ramp = allocFloatPlanes(1, 1000, 8000);
  ramp.channels[0]?.set(Array.from({ length: 1000 }, (_, i) => i / 1000));
  // Written as 32-bit floats, so the file itself adds no 16-bit rounding.
  const rampWav = writeWav(ramp, { bitDepth: 32, float: true });

  // In the last two rows priming and length count file frames: output 499 is source frame 100 +
  // 499, hence 0.599. At 16 kHz the 500 frames become 1000, and output 400 lies 200 file frames
  // in, at source frame 300, hence 0.3.
  it.each([
    // [options, target rate, frames, [output index, expected value]...]; the ramp rises by 0.001 a frame
    [
      'priming dropped',
      { primingFrames: 100 },
      8000,
      900,
      [
        [0, 0.1],
        [899, 0.999],
      ],
    ],
    ['announced shorter: cut', { announcedFrames: 500 }, 8000, 500, [[499, 0.499]]],
    [
      'announced longer: padded',
      { announcedFrames: 1500 },
      8000,
      1500,
      [
        [999, 0.999],
        [1000, 0],
        [1499, 0],
      ],
    ],
    [
      'announced longer, still arriving: not padded',
      { announcedFrames: 1500, partial: true },
      8000,
      1000,
      [],
    ],
    [
      'both',
      { primingFrames: 100, announcedFrames: 500 },
      8000,
      500,
      [
        [0, 0.1],
        [499, 0.599],
      ],
    ],
    [
      'both, counted at the file rate',
      { primingFrames: 100, announcedFrames: 500 },
      16_000,
      1000,
      [[400, 0.3]],
    ],
  ])('%s', async (_name, options, rate, frames, samples) => {
    const planes = await decoded(rampWav, rate, options);
    expect(planes.frames).toBe(frames);
    for (const [index, value] of samples as Array<[number, number]>) {
      // Held in 16 bits: within one step plus dither of the float ramp.
      expect(Math.abs((planes.channels[0]?.[index] as number) / 32_768 - value)).toBeLessThanOrEqual(
        2 / 32_768,
      );
    }
  });

  it('gives null when the priming covers the whole file', async () => {
    // The ramp has exactly 1000 frames, so nothing is left, and no announced length asks for
    // padding.
    expect(await decodeAudio(rampWav, 8000, { primingFrames: 1000 })).toBeNull();
  });
});

describe('decodeAudio of broken and unknown files', () => {
  const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  // Repeatable filler. The remainder stays below 251, so the byte 0xff, with which an MPEG frame
  // sync begins, cannot occur in it by chance.
  const junk = (length: number, seed: number) =>
    Uint8Array.from({ length }, (_, i) => (i * 7919 + seed) % 251);
  const withPrefix = (prefix: Uint8Array, rest: Uint8Array) => {
    const out = new Uint8Array(prefix.length + rest.length);
    out.set(prefix);
    out.set(rest, prefix.length);
    return out;
  };
  // Starts that are enough to be recognised, with no usable audio behind them. The Ogg entries are
  // taken from real files and end with the first page: 28 bytes of page header, then 19 for the
  // Opus header or 30 for the Vorbis one.
  const magics: Array<[string, Uint8Array]> = [
    ['WAV', ascii('RIFF\0\0\0\0WAVE')],
    ['FLAC', ascii('fLaC')],
    ['Ogg Opus', withPrefix(fixture('tone_1000.opus').subarray(0, 47), new Uint8Array())],
    ['Ogg Vorbis', fixture('tone_1000.ogg').subarray(0, 58)],
    ['MPEG', Uint8Array.of(0xff, 0xfb, 0x90, 0x64)],
    ['ID3', ascii('ID3\x04\0\0\0\0\0\x05')],
  ];

  it.each([
    ['nothing', new Uint8Array()],
    ['three bytes', Uint8Array.of(1, 2, 3)],
    ['unknown bytes', junk(4096, 1)],
    ['AAC (ADTS)', withPrefix(Uint8Array.of(0xff, 0xf1, 0x50, 0x80), junk(600, 2))],
    ['M4A', withPrefix(ascii('\0\0\0\x20ftypM4A '), junk(600, 3))],
    ...magics.map(([name, magic]): [string, Uint8Array] => [
      `${name} magic, then junk`,
      withPrefix(magic, junk(3000, 4)),
    ]),
    ['a WAV without frames', writeWav(allocPlanes(2, 0, 44_100), { bitDepth: 16 })],
  ])('%s gives null', async (_name, bytes) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // the FLAC decoder reports bad frames there
    expect(await decodeAudio(bytes, 48_000)).toBeNull();
  });

  it('gives null or clean planes, never throws, whatever follows a magic number', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The property must be awaited, or a failure would go unnoticed. An exception from
    // `decodeAudio` rejects it, and fast-check then shrinks the tail to a small failing example.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...magics.map(([, magic]) => magic)),
        fc.uint8Array({ maxLength: 2048 }),
        async (magic, rest) => {
          const planes = await decodeAudio(withPrefix(magic, rest), 48_000, { partial: true });
          expect(planes === null || planes.channels.every((c) => c.every(Number.isFinite))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('gives null for a target rate no device has', async () => {
    // The WAV itself is valid, so the null comes from the rate alone, which is checked before any
    // decoding.
    expect(await decodeAudio(toneWav(8000, 100), 0)).toBeNull();
    expect(await decodeAudio(toneWav(8000, 100), 44_100.5)).toBeNull();
  });
});
