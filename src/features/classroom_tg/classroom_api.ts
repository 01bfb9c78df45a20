/*
 * Turns class chat operations into backend requests and their answers into chat models. JSON calls
 * go through the API client, while file bytes go through the separate uploads service. Nothing is
 * cached or caught here: a failed request rejects to the caller, which decides whether to retry or
 * tell the user. Creating and editing share one reading of the answer, where null means that no
 * message remains. A file needs an existing message, so a file-only message is created with a null
 * body first and the upload follows with its id.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiPath } from '../../core/api/api_path';
import { apiClientProvider } from '../../core/api/api_providers';
import { chatFileContentType } from '../../core/api/content_types';
import { presignFrom } from '../../core/api/presign';
import type { PresignedUploads } from '../../core/api/presigned_uploads';
import type { UploadFile } from '../../core/api/upload_file';
import { uploadsProvider } from '../../core/api/uploads_provider';
import { isJsonObject, listOf, valueAt } from '../../core/models/json';
import { provider } from '../../core/providers/provider';
import { ChatMsg, ChatPoll, ChatReaction } from './chat_message';
import { ChatPage, type PageQuery, pageQueryString } from './chat_page';
import { RoomClass } from './room_class';

/** A message answer: {"removed": true} when the backend dropped the message instead (an emptied text). */
function messageOrRemoved(answer: unknown): ChatMsg | null {
  // Compared strictly with `true`, so an answer carrying `removed: false` goes on to be read as a
  // message.
  if (isJsonObject(answer) && valueAt(answer, 'removed') === true) return null;
  return ChatMsg.fromBackend(answer);
}

/**
 * Gives an object to spread into a request: with no mentions it is empty, so the key is left out
 * instead of being sent as an empty list.
 */
function mentionEntry(mentionIds: readonly string[]): { mentioned_user_ids?: readonly string[] } {
  return mentionIds.length > 0 ? { mentioned_user_ids: mentionIds } : {};
}

/** The class chat of the backend: messages, their files, reactions, polls and pins, and the rooms. */
export class ClassroomApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  /**
   * The class id is escaped by the path tag, so `c/1` becomes `c%2F1` and stays one segment. The
   * query string is joined on outside the tag because it is already encoded.
   */
  async listMessages(classId: string, query: PageQuery): Promise<ChatPage> {
    const path = `${apiPath`/classes/${classId}/messages`}?${pageQueryString(query)}`;
    return ChatPage.fromBackend(await this.api.request(path));
  }

  /**
   * A null body makes a message without text, such as one waiting for its file. The result is null
   * when the backend dropped the message, so callers must check it before using the id.
   */
  async createMessage(
    classId: string,
    body: string | null,
    mentionIds: readonly string[] = [],
    replyToId: string | null = null,
    /** The sender's own id of the message: a create repeated after a lost answer makes it once. */
    clientId: string | null = null,
  ): Promise<ChatMsg | null> {
    // `body` is sent even when null, while the optional keys appear only when they hold something.
    // The truth test treats an empty reply or client id like null.
    const data = {
      body,
      ...mentionEntry(mentionIds),
      ...(replyToId ? { reply_to_id: replyToId } : {}),
      ...(clientId ? { client_id: clientId } : {}),
    };
    return messageOrRemoved(await this.api.request(this.messages(classId), { method: 'POST', data }));
  }

  /**
   * A poll is an ordinary message with a null body and a `poll` entry, posted to the same path as
   * text.
   */
  async createPoll(
    classId: string,
    question: string,
    options: readonly string[],
    multipleAnswers: boolean,
  ): Promise<ChatMsg | null> {
    const data = { body: null, poll: { question, options, multiple_answers: multipleAnswers } };
    return messageOrRemoved(await this.api.request(this.messages(classId), { method: 'POST', data }));
  }

  /**
   * Null here means the edit removed the message, which is how the backend answers an emptied
   * text.
   */
  async updateMessage(
    classId: string,
    messageId: string,
    body: string,
    mentionIds: readonly string[] = [],
  ): Promise<ChatMsg | null> {
    const data = { body, ...mentionEntry(mentionIds) };
    const answer = await this.api.request(apiPath`/classes/${classId}/messages/${messageId}`, {
      method: 'PATCH',
      data,
    });
    return messageOrRemoved(answer);
  }

  async deleteMessage(classId: string, messageId: string): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}/messages/${messageId}`, { method: 'DELETE' });
  }

  /** Attaches a file to a message the backend already holds: presign, send the bytes, complete. */
  async uploadFile(classId: string, messageId: string, file: UploadFile): Promise<ChatMsg> {
    // Worked out once because the presign request and the upload must name the same type. A file
    // without a type gets one from its name: `Voice.WAV` gives `audio/wav`.
    const contentType = chatFileContentType(file);
    // The ids are already escaped here, so the steps below append to it with plain template
    // strings; passing it through the path tag again would escape its slashes.
    const base = apiPath`/classes/${classId}/messages/${messageId}/file`;
    const presign = presignFrom(
      await this.api.request(`${base}/presign`, {
        method: 'POST',
        data: { content_type: contentType, filename: file.filename },
      }),
    );
    // Must finish before the complete call, which tells the backend that the file is there. If it
    // throws, complete is not sent and the message stays without its file. The HTTP method comes
    // from the presign answer.
    await this.uploads.putPresigned(presign.uploadUrl, file, contentType, { method: presign.method });
    const answer = await this.api.request(`${base}/complete`, {
      method: 'POST',
      data: { file_key: presign.fileKey, filename: file.filename },
    });
    return ChatMsg.fromBackend(answer);
  }

  /**
   * Takes one message id; marking a class read passes the newest message, so that everything up to
   * it counts.
   */
  async acknowledge(classId: string, messageId: string): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}/messages/${messageId}/read`, { method: 'POST' });
  }

  /**
   * Pinning and unpinning share one path and differ only in the method.
   */
  async setPinned(classId: string, messageId: string, pinned: boolean): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}/messages/${messageId}/pin`, {
      method: pinned ? 'POST' : 'DELETE',
    });
  }

  /**
   * The emoji is a path segment, so it is escaped byte by byte: a flag of two code points becomes
   * eight `%XX` groups. The answer is the message's full reaction list, not just the one added.
   */
  async react(classId: string, messageId: string, emoji: string): Promise<readonly ChatReaction[]> {
    const answer = await this.api.request(
      apiPath`/classes/${classId}/messages/${messageId}/reactions/${emoji}`,
      { method: 'PUT' },
    );
    // An answer of another shape gives an empty list instead of an error.
    return isJsonObject(answer) ? listOf(valueAt(answer, 'reactions'), ChatReaction.fromBackend) : [];
  }

  /** No options withdraws the user's votes (and gives null); otherwise the poll as it now stands. */
  async vote(classId: string, messageId: string, optionIds: readonly string[]): Promise<ChatPoll | null> {
    const path = apiPath`/classes/${classId}/messages/${messageId}/poll/votes`;
    // An empty choice goes out as DELETE on the same path, not as a PUT with an empty list.
    if (optionIds.length === 0) {
      await this.api.request(path, { method: 'DELETE' });
      return null;
    }
    return ChatPoll.fromBackend(
      await this.api.request(path, { method: 'PUT', data: { option_ids: optionIds } }),
    );
  }

  async closePoll(classId: string, messageId: string): Promise<ChatPoll> {
    const path = apiPath`/classes/${classId}/messages/${messageId}/poll/close`;
    return ChatPoll.fromBackend(await this.api.request(path, { method: 'POST' }));
  }

  async reportMessage(classId: string, messageId: string): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}/messages/${messageId}/report`, { method: 'POST' });
  }

  /** The rooms of the classes the user joined and is an active member of. */
  async joinedClasses(): Promise<readonly RoomClass[]> {
    // A membership that is not active or holds no class becomes null here and is dropped below. An
    // answer that is no list, or an element that is no object, rejects with a `TypeError` instead.
    const rooms = await this.api.requestList('/classes/joined', (membership) => {
      const stemClass = valueAt(membership, 'stem_class');
      return valueAt(membership, 'status') === 'active' && isJsonObject(stemClass)
        ? RoomClass.fromBackend(stemClass)
        : null;
    });
    return rooms.filter((room) => room !== null);
  }

  /** The rooms of the classes the educator teaches. */
  async myClasses(): Promise<readonly RoomClass[]> {
    return this.api.requestList('/classes/mine', RoomClass.fromBackend);
  }

  private messages(classId: string): string {
    return apiPath`/classes/${classId}/messages`;
  }
}

export const classroomApiProvider = provider(
  'classroomApiProvider',
  (ref) => new ClassroomApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
