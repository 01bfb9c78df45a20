import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import { type ByteRange, parseContentRange } from '../media/content_range';
import { maxMediaBytes } from '../world/media_storage';

interface UploadParams {
  token: string;
}

class DroppedConnection extends Error {}

/**
 * Fails the request before any of its body is read: the answer goes out at once and the connection closes
 * after it, so a client is not kept sending an object that will never be kept.
 */
function refuse(reply: FastifyReply, status: number, detail: string): never {
  reply.header('connection', 'close');
  throw new HttpError(status, detail);
}

async function readChunk(request: FastifyRequest, length: number): Promise<Buffer> {
  const body = request.body as Readable;
  const bytes = Buffer.alloc(length);
  let read = 0;
  for await (const piece of body as AsyncIterable<Buffer>) {
    if (read + piece.length > length) throw new HttpError(400, 'body longer than content-length');
    piece.copy(bytes, read);
    read += piece.length;
    if (request.dropAfterBytes !== undefined && read >= request.dropAfterBytes) throw new DroppedConnection();
  }
  if (read < length) throw new HttpError(400, 'body shorter than content-length');
  return bytes;
}

function requestedRange(request: FastifyRequest, length: number): ByteRange | undefined {
  const header = request.headers['content-range'];
  if (header === undefined) return length === 0 ? undefined : { start: 0, end: length - 1, total: length };
  const range = parseContentRange(header);
  return range && range.end - range.start + 1 === length ? range : undefined;
}

/**
 * Presigned storage: PUT the object to its signed URL, whole or in chunks with "Content-Range: bytes a-b/total".
 * Chunks continue from the bytes held (overlap allowed, gaps refused); one write per object at a time.
 */
export async function mediaUploadRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  // Any content type: the body is the object's bytes, read here as a stream.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  app.put<{ Params: UploadParams }>(
    '/media/upload/:token',
    { config: { readsBodyBytes: true } },
    async (request, reply) => {
      // Reading ends the request stream, which lets go of its socket; a dropped connection needs it.
      const socket = request.raw.socket;
      const key = world.mediaTokens.keyOf(request.params.token, 'put');
      if (key === undefined) return refuse(reply, 403, 'invalid media url');
      const lengthHeader = request.headers['content-length'];
      if (lengthHeader === undefined) return refuse(reply, 411, 'content-length is required');
      const length = Number(lengthHeader);
      if (length > maxMediaBytes) return refuse(reply, 413, 'upload too large');
      const range = requestedRange(request, length);
      const contentType = request.headers['content-type'] ?? '';
      if (length === 0 && request.headers['content-range'] === undefined) {
        world.media.write(key, 0, 0, contentType, Buffer.alloc(0));
        return reply.code(204).send();
      }
      if (!range) return refuse(reply, 400, 'invalid content range');
      if (request.headers['content-range'] !== undefined) {
        const check = world.media.checkChunk(key, range.start, range.total);
        if (check.kind === 'too large') return refuse(reply, 413, 'upload too large');
        if (check.kind === 'size changed') return refuse(reply, 400, 'upload size changed');
        if (check.kind === 'gap') return refuse(reply, 409, 'upload offset mismatch');
      }
      if (!world.media.beginWrite(key)) return refuse(reply, 409, 'upload is busy');
      try {
        const chunk = await readChunk(request, length);
        world.media.write(key, range.start, range.total, contentType, chunk);
        return reply.code(204).send();
      } catch (error) {
        if (!(error instanceof DroppedConnection)) throw error;
        reply.hijack();
        socket.destroy();
      } finally {
        world.media.endWrite(key);
      }
    },
  );
}
