/*
 * Starts one backend for the whole suite and fetches piano notes over HTTP, decoding the served
 * MP3 to check its length and pitch and trying names that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeAudio, type PcmPlanes, widened } from '../src/audio/native/pcm';
import { measuredFrequency } from '../src/audio/native/pcm/signals.testing';
import { startBackend } from './server';

describe('the stand-in piano samples', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('serves each sampled note as an MP3 at its pitch', async () => {
    const answer = await fetch(`${backend.url}/audio/piano/A4.mp3`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    const planes = (await decodeAudio(new Uint8Array(await answer.arrayBuffer()), 44_100)) as PcmPlanes;
    expect(planes.frames / 44_100).toBeGreaterThan(1.9);
    // A precision of -1 accepts a pitch less than 5 Hz away from 440.
    expect(measuredFrequency(widened(planes.channels[0] as Int16Array), 44_100, 4410, 22_050)).toBeCloseTo(
      440,
      -1,
    );
  });

  // Cs4 is MIDI 61, 25 above 36 and so off the three-semitone grid; C9 is 120, past the top of 96;
  // the other two fail the name pattern.
  it.each(['Cs4.mp3', 'C9.mp3', 'H4.mp3', 'C4.wav'])(
    'answers %s, no sampled note, with 404',
    async (name) => {
      expect((await fetch(`${backend.url}/audio/piano/${name}`)).status).toBe(404);
    },
  );
});
