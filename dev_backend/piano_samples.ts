import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';
import { mp3File } from './synth/audio_file';
import { pianoNotePlanes } from './synth/piano_note';

const NOTE_NAMES = ['C', 'Cs', 'D', 'Ds', 'E', 'F', 'Fs', 'G', 'Gs', 'A', 'As', 'B'];
const SAMPLE_NAME = /^(C|Cs|D|Ds|E|F|Fs|G|Gs|A|As|B)(-?\d)\.mp3$/;

/** The MIDI number of a sample's file name, when it is one of the sampled notes (36 to 96, every third). */
function sampledMidi(name: string): number | null {
  const match = SAMPLE_NAME.exec(name);
  if (!match) return null;
  const midi = NOTE_NAMES.indexOf(match[1] as string) + 12 * (Number(match[2]) + 1);
  return midi >= 36 && midi <= 96 && (midi - 36) % 3 === 0 ? midi : null;
}

/**
 * Piano notes at "/audio/piano/<note><octave>.mp3": the served site's own file where it has one, else a
 * synthesised note, encoded once, when first asked for.
 */
export async function pianoSampleRoutes(
  app: FastifyInstance,
  options: { staticDir?: string },
): Promise<void> {
  const encoded = new Map<number, Promise<Uint8Array>>();
  app.get<{ Params: { name: string } }>('/audio/piano/:name', async (request, reply) => {
    const { name } = request.params;
    const ownFile = join('audio', 'piano', name);
    if (
      options.staticDir !== undefined &&
      !name.includes('/') &&
      existsSync(join(options.staticDir, ownFile))
    ) {
      return reply.sendFile(ownFile);
    }
    const midi = sampledMidi(name);
    if (midi === null) throw new HttpError(404, 'Not Found');
    let bytes = encoded.get(midi);
    if (!bytes) {
      bytes = mp3File(pianoNotePlanes(midi), 128).then((file) => file.bytes);
      encoded.set(midi, bytes);
    }
    return reply
      .header('content-type', 'audio/mpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(await bytes);
  });
}
