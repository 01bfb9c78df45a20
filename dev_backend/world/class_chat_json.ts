import type { ChatMessageRecord, PollRecord } from './class_chat';
import type { ClassRecord } from './classes';
import { classJson, type MediaUrl } from './classes_json';
import type { DemoWorld } from './world';

export function pollJson(poll: PollRecord, viewerId: string) {
  const voters = new Set(poll.options.flatMap((option) => [...option.voters]));
  return {
    id: poll.id,
    question: poll.question,
    is_closed: poll.is_closed,
    multiple_answers: poll.multiple_answers,
    options: poll.options.map((option) => ({
      id: option.id,
      text: option.text,
      votes: option.voters.size,
      chosen: option.voters.has(viewerId),
    })),
    total_voters: voters.size,
  };
}

export function reactionsJson(message: ChatMessageRecord, viewerId: string) {
  return [...message.reactions].map(([emoji, users]) => ({
    emoji,
    count: users.size,
    me: users.has(viewerId),
  }));
}

/** A message as its viewer sees it: their own reactions and votes marked, its file on a signed URL. */
export function chatMessageJson(
  world: DemoWorld,
  message: ChatMessageRecord,
  viewerId: string,
  mediaUrl: MediaUrl,
) {
  const author = world.users.get(message.author_id);
  const quoted =
    message.reply_to_id === null ? undefined : world.classChat.get(message.class_id, message.reply_to_id);
  return {
    id: message.id,
    class_id: message.class_id,
    author_id: message.author_id,
    author_name: author?.display_name ?? null,
    author_avatar_url: author?.avatar_url ?? null,
    body: message.body,
    file_url: message.file_key === null ? null : mediaUrl(message.file_key),
    file_name: message.file_name,
    pinned_at: message.pinned_at,
    created_at: message.created_at,
    updated_at: message.updated_at,
    edited_at: message.edited_at,
    // Only its sender knows the message by it: their device matches it with the send it kept.
    ...(message.client_id !== null && viewerId === message.author_id ? { client_id: message.client_id } : {}),
    reply: quoted
      ? {
          id: quoted.id,
          author_id: quoted.author_id,
          author_name: world.users.get(quoted.author_id)?.display_name ?? null,
          body: quoted.body,
          file_name: quoted.file_name,
        }
      : null,
    reactions: reactionsJson(message, viewerId),
    poll: message.poll === null ? null : pollJson(message.poll, viewerId),
  };
}

/** A class as a chat room of its viewer: the class with their unread count and the newest message. */
export function roomJson(world: DemoWorld, record: ClassRecord, viewerId: string, mediaUrl: MediaUrl) {
  const last = world.classChat.listed(record.id).at(-1);
  return {
    ...classJson(world, record, mediaUrl),
    unread_count: world.classChat.unreadCount(record.id, viewerId),
    last_message: last
      ? {
          body: last.body,
          file_name: last.file_name,
          author_name: world.users.get(last.author_id)?.display_name ?? null,
          created_at: last.created_at,
        }
      : null,
  };
}
