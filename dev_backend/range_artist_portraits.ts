import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';
import { pngImage } from './png_image';

const SIDE = 128;
const NAME = /^([a-z]{2,24})\.jpg$/;

function hueOf(id: string): number {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function hsl(h: number, s: number, l: number): number[] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** A drawn head-and-shoulders portrait in the id's own colours: a stand-in, not anyone's likeness. */
export function portraitPng(id: string): Buffer {
  const hue = hueOf(id);
  const ground = hsl(hue, 0.45, 0.82);
  const figure = hsl((hue + 200) % 360, 0.35, 0.38);
  return pngImage(SIDE, SIDE, (x, y) => {
    const head = (x - 64) ** 2 + (y - 52) ** 2 <= 26 ** 2;
    const shoulders = ((x - 64) / 52) ** 2 + ((y - 132) / 44) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}

/**
 * The range test's example singers at "/images/range-artists/<id>.jpg". No photograph can be fetched or
 * licensed here, so every id gets a generated portrait (a PNG; browsers read pictures by their bytes).
 */
export async function rangeArtistRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/images/range-artists/:name', async (request, reply) => {
    const id = NAME.exec(request.params.name)?.[1];
    if (id === undefined) throw new HttpError(404, 'Not Found');
    return reply.header('content-type', 'image/png').send(portraitPng(id));
  });
}
