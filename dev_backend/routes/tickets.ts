/*
 * Serves support tickets to the signed-in user: listing them, opening one, reading its messages,
 * replying and attaching images. Opening and replying share one write step, which checks an inline
 * image, stores the message, then stores the image and issues a further key for a direct upload. A
 * later call names that key, and the message switches to the uploaded picture once its bytes pass
 * the size and type checks. Tickets and messages live in the shared world object, so handlers
 * change those records in place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { avatarImageType } from '../world/avatar_uploads';
import { mediaUrlFor, sendMediaFile } from '../world/classes_media';
import { type TicketCategory, type TicketRecord, ticketCategories } from '../world/tickets';
import type { UserRecord } from '../world/user_record';
import { objectBody } from './object_body';

/**
 * Bounds the decoded picture, 8,388,608 bytes, on the inline path and on the direct upload alike.
 * The Base64 limits below derive from it: 11,184,811 characters before their extra room.
 */
const maxImageBytes = 8 * 1024 * 1024;
/** The largest image in Base64 grows by a third; the rest of the write is small beside it. */
const writeBodyLimit = Math.ceil((maxImageBytes * 4) / 3) + 64 * 1024;
/**
 * A declared type must be in this list, and must then equal the type read from the bytes
 * themselves.
 */
const imageTypes = ['image/jpeg', 'image/png', 'image/webp'];
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Shared by opening and replying; a reply ignores `category` and `title`.
 */
interface WriteBody {
  body: string;
  category?: TicketCategory;
  title?: string;
  content_type?: string;
  image_base64?: string;
}

/**
 * `body` is required but may be an empty string, which is how a message with just an image passes.
 * The write step refuses one that has neither.
 */
const writeSchema = objectBody(
  {
    body: { type: 'string', maxLength: 4000 },
    category: { enum: [...ticketCategories] },
    title: { type: 'string', maxLength: 200 },
    content_type: { type: 'string' },
    // Base64 of at most the largest image, with room for its padding.
    image_base64: { type: 'string', maxLength: Math.ceil((maxImageBytes * 4) / 3) + 4 },
  },
  ['body'],
);

/**
 * The list shows this shape as it is, and the detail answer spreads it and adds the messages, so a
 * field added here appears in both.
 */
function ticketJson(ticket: TicketRecord) {
  const { id, number, category, title, status } = ticket;
  return {
    id,
    number,
    category,
    title,
    status,
    created_at: iso(ticket.createdAt),
    updated_at: iso(ticket.updatedAt),
  };
}

/** The inline image, checked to be the picture its type says; null when none was sent. */
function inlineImage(body: WriteBody): { bytes: Buffer; type: string } | null {
  // An absent field alone means no image; an empty string goes on to the type checks.
  if (body.image_base64 === undefined) return null;
  const type = body.content_type ?? '';
  if (!imageTypes.includes(type)) throw new HttpError(415, 'unsupported_image');
  // Node's Base64 decoder skips characters it does not know instead of throwing, so malformed
  // input shows up as wrong bytes and is left to the checks below.
  const bytes = Buffer.from(body.image_base64, 'base64');
  // The schema's length limit is slightly loose: its 11,184,815 characters can decode to 8,388,611
  // bytes, three over the maximum, so the exact size is checked here.
  if (bytes.length > maxImageBytes) throw new HttpError(413, 'image too large');
  // PNG bytes declared as `image/jpeg` are refused even though both types are allowed, because the
  // declared type is what gets stored with the file.
  if (avatarImageType(bytes) !== type) throw new HttpError(415, 'unsupported_image');
  return { bytes, type };
}

/** Support tickets: each write may carry an image inline, which is then sent to storage and attached as well. */
export async function ticketRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  // `mine` depends on the user passed in, so the answer is built for one reader and must not be
  // reused for another.
  function detailJson(request: FastifyRequest, user: UserRecord, ticket: TicketRecord) {
    const mediaUrl = mediaUrlFor(request, '/tickets');
    return {
      ...ticketJson(ticket),
      messages: ticket.messages.map((m) => ({
        id: m.id,
        author_id: m.authorId,
        author_name: m.authorName,
        mine: m.authorId === user.id,
        body: m.body,
        image_url: m.imageKey === null ? null : mediaUrl(m.imageKey),
        created_at: iso(m.createdAt),
      })),
    };
  }

  /** Stores the message and its inline image, and hands out where the image may be sent to storage. */
  function write(request: FastifyRequest<{ Body: WriteBody }>, user: UserRecord, ticket: TicketRecord) {
    // Runs before anything is stored, so a refused image leaves no message behind.
    const image = inlineImage(request.body);
    const text = request.body.body.trim();
    // The text is already trimmed, so one of spaces alone counts as empty. With an image it is
    // stored as null instead of an empty string.
    if (text === '' && image === null) throw new HttpError(400, 'body or image required');
    const message = world.tickets.write(ticket, user.id, user.display_name, text === '' ? null : text);
    if (image === null)
      return { ticket_id: ticket.id, message_id: message.id, upload_url: null, file_key: null };
    // The key is issued for a particular message, so the message has to exist first.
    const inlineKey = world.tickets.issueImageKey(ticket, message);
    world.media.write(inlineKey, 0, image.bytes.length, image.type, image.bytes);
    message.imageKey = inlineKey;
    // The message already shows the inline image. This further key is for sending the image to
    // storage, and the message keeps the inline one until the image route confirms the upload.
    const fileKey = world.tickets.issueImageKey(ticket, message);
    return {
      ticket_id: ticket.id,
      message_id: message.id,
      upload_url: uploadUrlFor(request, fileKey),
      file_key: fileKey,
    };
  }

  app.get('/tickets', async (request) => world.tickets.of(requireUser(request).id).map(ticketJson));

  app.get<{ Params: { id: string } }>('/tickets/:id', async (request) => {
    const user = requireUser(request);
    return detailJson(request, user, world.tickets.owned(user.id, request.params.id));
  });

  app.post<{ Body: WriteBody }>(
    '/tickets',
    { schema: writeSchema, bodyLimit: writeBodyLimit },
    async (request) => {
      const user = requireUser(request);
      // `||` rather than `??` makes a title of nothing but spaces, trimmed to an empty string,
      // take the default too.
      const title = request.body.title?.trim() || 'درخواست پشتیبانی';
      const ticket = world.tickets.open(user.id, request.body.category ?? 'other', title);
      return write(request, user, ticket);
    },
  );

  app.post<{ Params: { id: string }; Body: WriteBody }>(
    '/tickets/:id/messages',
    { schema: writeSchema, bodyLimit: writeBodyLimit },
    async (request) => {
      const user = requireUser(request);
      const ticket = world.tickets.owned(user.id, request.params.id);
      // A closed ticket can still be read, but takes no new message.
      if (ticket.status === 'closed') throw new HttpError(409, 'ticket_closed');
      return write(request, user, ticket);
    },
  );

  app.post<{ Params: { id: string; messageId: string }; Body: { file_key: string } }>(
    '/tickets/:id/messages/:messageId/image',
    { schema: objectBody({ file_key: { type: 'string' } }, ['file_key']) },
    async (request, reply) => {
      const user = requireUser(request);
      const ticket = world.tickets.owned(user.id, request.params.id);
      // Matching the author as well keeps a user from changing the picture on a message someone
      // else wrote in the ticket.
      const message = ticket.messages.find(
        (m) => m.id === request.params.messageId && m.authorId === user.id,
      );
      const key = request.body.file_key;
      // The key must have been issued for this very ticket and message; a key from another message
      // gets the same 404 as an unknown message.
      if (!message || !world.tickets.keyBelongsTo(key, ticket.id, message.id))
        throw new HttpError(404, 'Upload not found');
      const object = world.media.object(key);
      if (!object || object.bytes.length === 0) throw new HttpError(400, 'upload_failed');
      if (object.bytes.length > maxImageBytes) throw new HttpError(413, 'image too large');
      // No type is declared on this route, so being recognised as a picture is enough, with
      // nothing to compare against.
      if (!avatarImageType(object.bytes)) throw new HttpError(415, 'unsupported_image');
      // Set after all the checks, so a failed upload leaves the earlier image in place.
      message.imageKey = key;
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { token: string } }>('/tickets/files/:token', async (request, reply) =>
    sendMediaFile(request, reply, request.params.token),
  );
}
