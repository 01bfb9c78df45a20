/*
 * Lists the signed-in user's class folders and replaces the classes of a custom one. The PATCH
 * checks ownership, then the folder's kind, then the class ids, and writes last, so a refused
 * request leaves the folder as it was.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { folderJson } from '../world/classes_json';

const texts = { type: 'array', items: { type: 'string' } } as const;

/** The educator's class folders: the built-in ones and the custom ones whose classes they pick. */
export async function classFolderRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get('/classes/folders', async (request) => {
    const user = requireUser(request);
    return world.classes.foldersOf(user.id).map(folderJson);
  });

  app.patch<{ Params: { id: string }; Body: { class_ids: string[] } }>(
    '/classes/folders/:id',
    {
      schema: {
        body: { type: 'object', required: ['class_ids'], properties: { class_ids: texts } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const folder = world.classes.folder(request.params.id);
      // Someone else's folder gets the same 404 as an unknown id, so the answer does not reveal
      // that it exists.
      if (!folder || folder.user_id !== user.id) throw new HttpError(404, 'Folder not found');
      if (folder.kind !== 'custom') throw new HttpError(400, 'A built-in folder lists its classes itself');
      const ids = [...new Set(request.body.class_ids)];
      const mine = new Set(world.classes.taughtBy(user.id).map((c) => c.id));
      if (ids.some((id) => !mine.has(id))) throw new HttpError(400, 'A folder holds only your own classes');
      // The given list replaces the old one whole; an empty array empties the folder.
      folder.class_ids = ids;
      return folderJson(folder);
    },
  );
}
