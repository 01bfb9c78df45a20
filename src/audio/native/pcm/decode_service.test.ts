/*
 * Compares decodeFile, which reads a Blob itself, with decodeAudio on the same bytes, and checks
 * that formats listed in ON_CALLER_FORMATS come back undecoded. The service is called directly, so
 * its transfer marks move nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeAudio } from './decode_audio';
import { decodeService } from './decode_service';
import { encodeMp3, stereoTones } from './signals.testing';
import { writeWav } from './wav_writer';

const flac = new Uint8Array(readFileSync(new URL('./fixtures/tone_1000_500.flac', import.meta.url)));
const wav = writeWav(stereoTones(1000, 500, 44_100, 20_000), { bitDepth: 16 });

describe('a file decoded where it is read', () => {
  // The odd length 30,001 cuts the 16-bit data in the middle of a sample.
  it.each([
    ['a WAV whole', wav, 0],
    ['the first bytes of a WAV', wav, 30_001],
    ['a FLAC whole', flac, 0],
  ])('%s gives the planes its bytes give', async (_, bytes, head) => {
    const options = { primingFrames: 0, announcedFrames: 0, partial: head > 0 };
    const fromFile = await decodeService.decodeFile(new Blob([bytes.slice()]), head, 48_000, options);
    const fromBytes = await decodeAudio(head > 0 ? bytes.subarray(0, head) : bytes, 48_000, options);
    // Without this, two failed decodes would compare equal as null.
    expect(fromBytes).not.toBeNull();
    expect(fromFile).toEqual(fromBytes);
  });

  it.each([
    ['an MP3', encodeMp3(stereoTones(1000, 500, 44_100, 20_000), 128)],
    ['an M4A', Uint8Array.of(0, 0, 0, 24, ...new TextEncoder().encode('ftypM4A '), 0, 0, 0, 0)],
  ])('%s comes back as read, for the page to decode', async (_, bytes) => {
    const options = { primingFrames: 0, announcedFrames: 0, partial: true };
    const answer = await decodeService.decodeFile(new Blob([bytes.slice()]), 4096, 48_000, options);
    // The M4A is only 16 bytes, so both slices clamp to its whole length; the MP3 is really cut.
    expect(answer).toEqual(bytes.subarray(0, 4096));
  });
});
