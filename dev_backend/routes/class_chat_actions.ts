/*
 * Serves the small writes on an existing chat message: pinning, reactions, poll votes and closing
 * a poll. Handlers resolve the caller with chatCaller, then the message with chatMessage, and only
 * then check role, poll or input. The world's class chat makes the change itself; the code here
 * turns refusals into HTTP statuses and answers with an empty 204 or with the reactions or poll as
 * seen by that caller.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import type { ChatMessageRecord, PollRecord } from '../world/class_chat';
import { pollJson, reactionsJson } from '../world/class_chat_json';
import { chatCaller, chatMessage, type MessageParams, requireEducator } from './class_chat_access';
import { objectBody } from './object_body';

interface ReactionParams extends MessageParams {
  emoji: string;
}

/**
 * Narrows the nullable poll to a record or ends the request with 404, so voting and closing need
 * no null check of their own.
 */
function pollOf(message: ChatMessageRecord): PollRecord {
  if (message.poll === null) throw new HttpError(404, 'This message has no poll');
  return message.poll;
}

/** Pins (the educator's), reactions per caller, and poll votes and closing. */
export async function classChatActionRoutes(app: FastifyInstance): Promise<void> {
  // A function, so that a request takes the chat the world holds at that moment, not one captured
  // at registration.
  const chat = () => app.world.classChat;
  const pinPath = '/classes/:id/messages/:messageId/pin';
  const votesPath = '/classes/:id/messages/:messageId/poll/votes';

  for (const [method, pinned] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<{ Params: MessageParams }>({
      method,
      url: pinPath,
      handler: async (request, reply) => {
        const caller = chatCaller(request);
        const message = chatMessage(request, caller);
        requireEducator(caller);
        chat().setPinned(message, pinned);
        return reply.code(204).send();
      },
    });
  }

  app.put<{ Params: ReactionParams }>(
    '/classes/:id/messages/:messageId/reactions/:emoji',
    async (request) => {
      const caller = chatCaller(request);
      const message = chatMessage(request, caller);
      const emoji = request.params.emoji;
      // The length counts UTF-16 units, not visible characters: a flag emoji alone takes 4 of the
      // 32.
      if (emoji.trim() === '' || emoji.length > 32) throw new HttpError(422, 'invalid reaction');
      chat().toggleReaction(message, caller.user.id, emoji);
      return { reactions: reactionsJson(message, caller.user.id) };
    },
  );

  app.put<{ Params: MessageParams; Body: { option_ids: string[] } }>(
    votesPath,
    {
      schema: objectBody(
        { option_ids: { type: 'array', items: { type: 'string' }, minItems: 1, maxItems: 10 } },
        ['option_ids'],
      ),
    },
    async (request) => {
      const caller = chatCaller(request);
      const message = chatMessage(request, caller);
      const poll = pollOf(message);
      // Repeated ids are dropped before counting, so ['a', 'a'] is one answer and passes a
      // single-answer poll.
      const chosen = [...new Set(request.body.option_ids)];
      if (poll.is_closed) throw new HttpError(409, 'The poll is closed');
      if (chosen.some((id) => !poll.options.some((option) => option.id === id)))
        throw new HttpError(422, 'Unknown poll option');
      if (!poll.multiple_answers && chosen.length > 1) throw new HttpError(422, 'This poll takes one answer');
      chat().vote(message, poll, caller.user.id, chosen);
      return pollJson(poll, caller.user.id);
    },
  );

  app.delete<{ Params: MessageParams }>(votesPath, async (request, reply) => {
    const caller = chatCaller(request);
    const message = chatMessage(request, caller);
    const poll = pollOf(message);
    if (poll.is_closed) throw new HttpError(409, 'The poll is closed');
    // An empty choice clears the caller's vote. The PUT route cannot do this, since its schema
    // asks for at least one id.
    chat().vote(message, poll, caller.user.id, []);
    return reply.code(204).send();
  });

  app.post<{ Params: MessageParams }>('/classes/:id/messages/:messageId/poll/close', async (request) => {
    const caller = chatCaller(request);
    const message = chatMessage(request, caller);
    requireEducator(caller);
    const poll = pollOf(message);
    chat().closePoll(message, poll);
    return pollJson(poll, caller.user.id);
  });
}
