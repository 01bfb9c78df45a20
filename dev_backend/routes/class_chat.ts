/*
 * Serves a class chat's message list and the changes to single messages. Every handler first
 * resolves the caller, which settles sign-in and access to the room, and a message named in the
 * path is then looked up inside that room only. Texts, polls and mentions pass through the
 * checking helpers before they reach the shared chat store. Message answers are built for the
 * particular caller, so two people may see the same message differently.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { compareChatOrder } from '../world/class_chat';
import { chatMessageJson } from '../world/class_chat_json';
import { mediaUrlFor } from '../world/classes_media';
import {
  type ChatCaller,
  type ChatParams,
  chatCaller,
  chatMessage,
  type MessageParams,
  messageAnswer,
  requireAuthor,
} from './class_chat_access';
import { classChatActionRoutes } from './class_chat_actions';
import { classChatFileRoutes } from './class_chat_files';
import { objectBody } from './object_body';

const maxBodyLength = 4000;
const ids = { type: 'array', items: { type: 'string' }, maxItems: 100 } as const;

interface ListQuery {
  mark_read?: string;
  limit: number;
  before?: string;
  before_id?: string;
  q?: string;
}

interface CreateBody {
  /**
   * Required but nullable: a message without text, such as a bare poll, has to say so with null.
   */
  body: string | null;
  /** The sender's own id of the message, so a repeated create makes it once. */
  client_id?: string;
  mentioned_user_ids?: string[];
  reply_to_id?: string;
  poll?: { question: string; options: string[]; multiple_answers?: boolean };
}

interface EditBody {
  body: string | null;
  mentioned_user_ids?: string[];
}

/** A message text: surrounding blanks dropped, an empty one is none. */
function checkedBody(body: string | null): string | null {
  // Trimming comes first, so the limit applies to what is stored: 4000 characters with blanks
  // around them pass, 4001 do not. A text of blanks only becomes null.
  const text = body?.trim() ?? '';
  if (text.length > maxBodyLength) throw new HttpError(422, 'body is too long');
  return text === '' ? null : text;
}

function checkedPoll(poll: NonNullable<CreateBody['poll']>) {
  // Question and options are trimmed before they are measured, so an option of blanks only counts
  // as empty and refuses the whole poll.
  const question = poll.question.trim();
  const options = poll.options.map((option) => option.trim());
  if (question === '' || question.length > 300)
    throw new HttpError(422, 'poll question must be 1 to 300 characters');
  if (options.length < 2 || options.length > 10 || options.some((o) => o === '' || o.length > 100))
    throw new HttpError(422, 'a poll needs 2 to 10 options of 1 to 100 characters');
  return { question, options, multiple_answers: poll.multiple_answers === true };
}

/** Mentions of people in the class only, each once. */
function checkedMentions(caller: ChatCaller, userIds: string[] = []) {
  // Ids from outside the room are dropped silently instead of failing the message: with only a in
  // the room, [a, a, x] becomes [a].
  return [...new Set(userIds)].filter((id) => caller.room.has(id));
}

/**
 * A class chat for its educator and members: the message list (newest first, paged strictly by (created_at, id),
 * every pinned message in each answer, reads never moving the read point), writing, editing, deleting, reading
 * and reporting; pins, reactions, polls and files register their own routes.
 */
export async function classChatRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Params: ChatParams; Querystring: ListQuery }>(
    '/classes/:id/messages',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            mark_read: { type: 'string' },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
            before: { type: 'string' },
            before_id: { type: 'string' },
            q: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const caller = chatCaller(request);
      const { limit, before, before_id: beforeId = '', q } = request.query;
      // A missing or blank search becomes the empty string, which the filter below takes as no
      // search at all.
      const query = q?.trim().toLocaleLowerCase() ?? '';
      const listed = world.classChat.listed(caller.room.id);
      // The store lists oldest first, so the order of steps matters: filter, turn around, then
      // cut. With messages 1 to 5, a limit of 2 and a cursor at 4, this leaves 1, 2, 3, turns them
      // to 3, 2, 1 and returns 3, 2. Cutting before turning would return the oldest ones.
      const page = listed
        .filter((m) => before === undefined || compareChatOrder(m, { created_at: before, id: beforeId }) < 0)
        .filter((m) => query === '' || (m.body ?? '').toLocaleLowerCase().includes(query))
        .reverse()
        .slice(0, limit);
      const mediaUrl = mediaUrlFor(request, '/classes');
      const answer = (m: (typeof listed)[number]) => chatMessageJson(world, m, caller.user.id, mediaUrl);
      // Pinned messages come from the whole list and not from the page, so the cursor, the search
      // and the limit do not affect them.
      return { items: page.map(answer), pinned: listed.filter((m) => m.pinned_at !== null).map(answer) };
    },
  );

  app.post<{ Params: ChatParams; Body: CreateBody }>(
    '/classes/:id/messages',
    {
      schema: objectBody(
        {
          body: { type: ['string', 'null'] },
          mentioned_user_ids: ids,
          reply_to_id: { type: 'string' },
          client_id: { type: 'string', minLength: 1, maxLength: 100 },
          poll: {
            type: 'object',
            required: ['question', 'options'],
            properties: {
              question: { type: 'string' },
              options: { type: 'array', items: { type: 'string' } },
              multiple_answers: { type: 'boolean' },
            },
          },
        },
        ['body'],
      ),
    },
    async (request) => {
      const caller = chatCaller(request);
      const { reply_to_id: replyToId, poll, client_id: clientId } = request.body;
      // A retry of a create whose answer was lost: the message exists already.
      const made = clientId && world.classChat.byClientId(caller.room.id, caller.user.id, clientId);
      if (made) return messageAnswer(request, made, caller);
      // Refuses both an unknown id and a message that exists but is not listed yet, so a quote
      // cannot point at something the others cannot see.
      if (replyToId !== undefined && !world.classChat.get(caller.room.id, replyToId)?.listed)
        throw new HttpError(422, 'The quoted message is not in this chat');
      const fields = {
        class_id: caller.room.id,
        author_id: caller.user.id,
        body: checkedBody(request.body.body),
        reply_to_id: replyToId ?? null,
        mentioned_user_ids: checkedMentions(caller, request.body.mentioned_user_ids),
        poll: poll === undefined ? null : checkedPoll(poll),
        client_id: clientId ?? null,
      };
      // A one-time switch in the world: the next create that passes all checks is answered as
      // removed and stores nothing. Retries and refused requests return or throw earlier and leave
      // it set.
      if (world.classChat.removeNextCreate) {
        world.classChat.removeNextCreate = false;
        return { removed: true };
      }
      return messageAnswer(request, world.classChat.add(fields), caller);
    },
  );

  app.patch<{ Params: MessageParams; Body: EditBody }>(
    '/classes/:id/messages/:messageId',
    { schema: objectBody({ body: { type: ['string', 'null'] }, mentioned_user_ids: ids }, ['body']) },
    async (request) => {
      const caller = chatCaller(request);
      const message = chatMessage(request, caller);
      // Stricter than deleting: the class's educator may remove someone else's message but not
      // reword it.
      requireAuthor(message, caller);
      const body = checkedBody(request.body.body);
      // Emptying a message that holds nothing else takes it away.
      if (body === null && message.file_key === null && message.poll === null) {
        world.classChat.remove(message);
        return { removed: true };
      }
      // The mentions are worked out anew from the request, so an edit that leaves them out passes
      // an empty list and not the earlier ones.
      world.classChat.edit(message, body, checkedMentions(caller, request.body.mentioned_user_ids));
      return messageAnswer(request, message, caller);
    },
  );

  app.delete<{ Params: MessageParams }>('/classes/:id/messages/:messageId', async (request, reply) => {
    const caller = chatCaller(request);
    const message = chatMessage(request, caller);
    if (message.author_id !== caller.user.id && !caller.isEducator)
      throw new HttpError(403, "Only the author or the class's educator can delete a message");
    world.classChat.remove(message);
    return reply.code(204).send();
  });

  app.post<{ Params: MessageParams }>('/classes/:id/messages/:messageId/read', async (request, reply) => {
    const caller = chatCaller(request);
    // The lookup throws 404 first, so a read is recorded only for a message this caller may see;
    // the report below works the same way.
    world.classChat.markRead(chatMessage(request, caller), caller.user.id);
    return reply.code(204).send();
  });

  app.post<{ Params: MessageParams }>('/classes/:id/messages/:messageId/report', async (request, reply) => {
    const caller = chatCaller(request);
    world.classChat.report(chatMessage(request, caller), caller.user.id);
    return reply.code(204).send();
  });

  // Awaited so that the action and file routes are loaded before this plugin counts as ready.
  await app.register(classChatActionRoutes);
  await app.register(classChatFileRoutes);
}
