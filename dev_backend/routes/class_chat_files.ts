/*
 * Takes a message's attachment in two steps around an upload. Presign reserves a random key for
 * the message and returns the URL to PUT the bytes to; complete accepts a key still pending for
 * that message, checks what storage received and attaches it. Both steps demand the message's
 * author.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { randomToken } from '../world/random_token';
import {
  chatCaller,
  chatMessage,
  type MessageParams,
  messageAnswer,
  requireAuthor,
} from './class_chat_access';
import { objectBody } from './object_body';

/** The largest attachment the chat takes. */
const maxChatFileBytes = 20 * 1024 * 1024;

const fileName = { type: 'string', minLength: 1, maxLength: 255 } as const;

/** A message's file: presigned, sent to storage with the shared PUT, then completed by its author. */
export async function classChatFileRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.post<{ Params: MessageParams; Body: { content_type: string; filename: string } }>(
    '/classes/:id/messages/:messageId/file/presign',
    {
      schema: objectBody({ content_type: { type: 'string' }, filename: fileName }, [
        'content_type',
        'filename',
      ]),
    },
    async (request) => {
      const caller = chatCaller(request);
      const message = chatMessage(request, caller);
      requireAuthor(message, caller);
      if (message.file_key !== null) throw new HttpError(409, 'The message already has a file');
      const key = `classes/${caller.room.id}/chat/${message.id}/${randomToken()}`;
      // Registers the key that isPendingFile looks for on completion; without this, complete would
      // answer 404.
      world.classChat.expectFile(message, key);
      return { upload_url: uploadUrlFor(request, key), file_key: key, method: 'PUT' };
    },
  );

  app.post<{ Params: MessageParams; Body: { file_key: string; filename: string } }>(
    '/classes/:id/messages/:messageId/file/complete',
    { schema: objectBody({ file_key: { type: 'string' }, filename: fileName }, ['file_key', 'filename']) },
    async (request) => {
      const caller = chatCaller(request);
      const message = chatMessage(request, caller);
      requireAuthor(message, caller);
      const { file_key: key, filename } = request.body;
      if (!world.classChat.isPendingFile(message, key)) throw new HttpError(404, 'Upload not found');
      const stored = world.media.object(key);
      // Catches both a key with no stored object and an object of zero bytes.
      if (!stored?.bytes.length) throw new HttpError(400, 'File not uploaded');
      // The size is first known here, as presign is told only type and name. Exactly 20,971,520
      // bytes still pass.
      if (stored.bytes.length > maxChatFileBytes) throw new HttpError(413, 'File too large');
      // A name of blanks satisfies minLength 1 but trims to nothing, and is then stored as 'file'.
      world.classChat.attachFile(message, key, filename.trim() || 'file');
      return messageAnswer(request, message, caller);
    },
  );
}
