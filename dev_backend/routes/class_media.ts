/*
 * Serves class files by token and replaces a class's cover in two steps. Presign checks the
 * picture type, reserves a key for the class and returns the upload URL; complete accepts a key
 * still pending for that class, makes sure bytes arrived and points the class at it. Both cover
 * steps go through ownedClass first.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { sendMediaFile } from '../world/classes_media';
import { ownedClass } from '../world/classes_rules';
import { randomToken } from '../world/random_token';
import { classAnswer } from './class_answer';

interface Params {
  id: string;
}

const text = { type: 'string' } as const;

/** Class files: downloads by signed token, and a class's cover uploaded and settled. */
export async function classMediaRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Params: { token: string } }>('/classes/files/:token', async (request, reply) =>
    sendMediaFile(request, reply, request.params.token),
  );

  app.post<{ Params: Params; Body: { content_type: string } }>(
    '/classes/:id/cover/presign',
    {
      schema: {
        body: { type: 'object', required: ['content_type'], properties: { content_type: text } },
      },
    },
    async (request) => {
      const record = ownedClass(world, request.params.id, requireUser(request));
      // Anchored at both ends and case-sensitive, so 'image/png; q=1' and 'image/PNG' are refused.
      if (!/^image\/(jpeg|png|webp)$/.test(request.body.content_type))
        throw new HttpError(422, 'The cover must be a JPEG, PNG or WebP picture');
      // The random part gives each upload a key of its own, so an unfinished one does not write
      // over the cover in use.
      const key = `classes/${record.id}/cover-${randomToken()}`;
      world.classes.expectCover(record.id, key);
      return { file_key: key, method: 'PUT', upload_url: uploadUrlFor(request, key) };
    },
  );

  app.post<{ Params: Params; Body: { file_key: string } }>(
    '/classes/:id/cover/complete',
    {
      schema: {
        body: { type: 'object', required: ['file_key'], properties: { file_key: text } },
      },
    },
    async (request) => {
      const record = ownedClass(world, request.params.id, requireUser(request));
      const key = request.body.file_key;
      if (!world.classes.isPendingCover(record.id, key)) throw new HttpError(404, 'Upload not found');
      // Catches a key never uploaded to as well as an upload of zero bytes.
      if (!world.media.object(key)?.bytes.length) throw new HttpError(400, 'File not uploaded');
      world.classes.settleCover(key);
      // Only this update changes cover_key; up to here the class keeps its former cover.
      return classAnswer(request, world.classes.update(record, { cover_key: key }));
    },
  );
}
