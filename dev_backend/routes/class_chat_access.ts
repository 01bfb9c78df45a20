import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { type ChatRoom, chatRoomFor } from '../world/chat_rooms';
import type { ChatMessageRecord } from '../world/class_chat';
import { chatMessageJson } from '../world/class_chat_json';
import { mediaUrlFor } from '../world/classes_media';
import type { UserRecord } from '../world/user_record';

export interface ChatParams {
  id: string;
}

export interface MessageParams extends ChatParams {
  messageId: string;
}

/** Who asks about which chat (a class's or a homework room's): its educator or a member, anyone else 403. */
export interface ChatCaller {
  readonly user: UserRecord;
  readonly room: ChatRoom;
  readonly isEducator: boolean;
}

export function chatCaller(request: FastifyRequest<{ Params: ChatParams }>): ChatCaller {
  const user = requireUser(request);
  const room = chatRoomFor(request.server.world, request.params.id, user);
  return { user, room, isEducator: room.educator_id === user.id };
}

/** A listed message of the caller's class; a message still waiting for its file is its author's only. */
export function chatMessage(
  request: FastifyRequest<{ Params: MessageParams }>,
  caller: ChatCaller,
): ChatMessageRecord {
  const message = request.server.world.classChat.get(caller.room.id, request.params.messageId);
  if (!message || (!message.listed && message.author_id !== caller.user.id))
    throw new HttpError(404, 'Message not found');
  return message;
}

export function requireAuthor(message: ChatMessageRecord, caller: ChatCaller): void {
  if (message.author_id !== caller.user.id) throw new HttpError(403, 'Only the author can do this');
}

export function requireEducator(caller: ChatCaller): void {
  if (!caller.isEducator) throw new HttpError(403, "Only the class's educator can do this");
}

/** The message as the caller sees it, its file signed for the origin the request came to. */
export function messageAnswer(request: FastifyRequest, message: ChatMessageRecord, caller: ChatCaller) {
  return chatMessageJson(request.server.world, message, caller.user.id, mediaUrlFor(request, '/classes'));
}
