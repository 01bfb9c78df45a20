import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';
import { mp3File } from './synth/audio_file';
import { pianoNotePlanes } from './synth/piano_note';

const GUIDE = /^step-([1-4])\.mp3$/;

/**
 * The range test's spoken guides at "/audio/vocal-range/step-1..4.mp3". The recordings are content made
 * outside the system; the stand-in serves a synthesised note per stage in their place, encoded once.
 */
export async function vocalRangeGuideRoutes(app: FastifyInstance): Promise<void> {
  const encoded = new Map<number, Promise<Uint8Array>>();
  app.get<{ Params: { name: string } }>('/audio/vocal-range/:name', async (request, reply) => {
    const step = Number(GUIDE.exec(request.params.name)?.[1] ?? Number.NaN);
    if (!Number.isInteger(step)) throw new HttpError(404, 'Not Found');
    let bytes = encoded.get(step);
    if (!bytes) {
      bytes = mp3File(pianoNotePlanes(57 + 3 * step), 128).then((file) => file.bytes);
      encoded.set(step, bytes);
    }
    return reply.header('content-type', 'audio/mpeg').send(await bytes);
  });
}
