/*
 * Takes a new avatar in three steps and serves the published ones. Presign issues a key tied to
 * the user, the client uploads its bytes to the returned URL, and completion checks owner, size
 * and content before it publishes the key and stores the public address on the user. The public
 * route then reads only keys that are published.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { avatarImageType, maxAvatarBytes } from '../world/avatar_uploads';
import { userJson } from '../world/user_record';
import { objectBody } from './object_body';

const text = { type: 'string' } as const;
const avatarTypes = ['image/jpeg', 'image/png', 'image/webp'];

/** The user's picture: presigned upload, completion, and the public address it is shown from. */
export async function avatarRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.post<{ Body: { content_type: string; filename: string } }>(
    '/auth/me/avatar/presign',
    {
      schema: objectBody(
        { content_type: { enum: avatarTypes }, filename: { type: 'string', maxLength: 255 } },
        ['content_type', 'filename'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      // The key is bound to the user here, and completion relies on that. The declared
      // `content_type` is not kept; the uploaded bytes are examined instead.
      const key = world.avatarUploads.issue(user.id);
      return { file_key: key, upload_url: uploadUrlFor(request, key), method: 'PUT' };
    },
  );

  app.post<{ Body: { file_key: string } }>(
    '/auth/me/avatar/complete',
    { schema: objectBody({ file_key: text }, ['file_key']) },
    async (request) => {
      const user = requireUser(request);
      const key = request.body.file_key;
      // An unknown key and another user's key get the same 404, so the answer does not tell
      // whether the key exists.
      if (world.avatarUploads.ownerOf(key) !== user.id) throw new HttpError(404, 'Upload not found');
      const object = world.media.object(key);
      if (!object || object.bytes.length === 0) throw new HttpError(400, 'File not uploaded');
      if (object.bytes.length > maxAvatarBytes) throw new HttpError(413, 'Avatar too large');
      // The type comes from the bytes, whatever the upload's header said: '<html>' sent as
      // image/png ends here with 415.
      if (!avatarImageType(object.bytes))
        throw new HttpError(415, 'Avatar must be a JPEG, PNG or WebP image');
      // Runs after all the checks, so a refused upload leaves the current picture in place. Once a
      // newer picture is published, the address of the earlier one answers 404.
      world.avatarUploads.publish(user.id, key);
      user.avatar_url = `${request.protocol}://${request.host}/api/v1/${key}`;
      return userJson(user);
    },
  );

  // Pictures shown beside names everywhere, like a public bucket: anyone with the unguessable URL may read them.
  app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const key = `avatars/${request.params.name}`;
    // Publication is checked before the media is read, so an upload that was never completed
    // cannot be fetched here.
    const object = world.avatarUploads.isPublished(key) ? world.media.object(key) : undefined;
    const type = object && avatarImageType(object.bytes);
    if (!object || !type) throw new HttpError(404, 'Not Found');
    return reply
      .header('content-type', type)
      .header('cache-control', 'public, max-age=31536000')
      .send(object.bytes);
  });
}
