import type { KeyValueStore } from '../../platform/key_value_store';
import type { ChatReply } from './chat_message';

/** The unsent text of a chat and the message it answers. */
export interface Draft {
  readonly reply: ChatReply | null;
  readonly text: string;
}

/** Drafts are per user and class, so two people on one device keep their own. */
export function draftKey(userId: string, classId: string): string {
  return `classroom-draft:${userId}:${classId}`;
}

export function encodeDraft(draft: Draft): string {
  const { reply } = draft;
  return JSON.stringify({
    text: draft.text,
    reply:
      reply === null
        ? null
        : {
            id: reply.id,
            authorId: reply.authorId,
            authorName: reply.authorName,
            body: reply.body,
            fileName: reply.fileName,
          },
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A stored draft; null for no text, text that is not one, or a draft without its text. */
export function decodeDraft(text: string | null | undefined): Draft | null {
  const value = text == null ? null : parsed(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { text: body, reply } = value as Record<string, unknown>;
  if (typeof body !== 'string') return null;
  const quoted = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : null;
  return {
    text: body,
    reply:
      quoted !== null && typeof quoted.id === 'string'
        ? {
            id: quoted.id,
            authorId: textOrNull(quoted.authorId),
            authorName: textOrNull(quoted.authorName),
            body: textOrNull(quoted.body),
            fileName: textOrNull(quoted.fileName),
          }
        : null,
  };
}

/** Stores the draft, or forgets it when it holds nothing; a store that fails loses only the draft. */
export async function writeDraft(store: KeyValueStore, key: string, draft: Draft): Promise<void> {
  try {
    if (draft.text === '' && draft.reply === null) await store.remove(key);
    else await store.set(key, encodeDraft(draft));
  } catch {
    // A draft is a convenience; the composer still holds the text.
  }
}

/** The stored draft, or null when there is none or it cannot be read. */
export async function readDraft(store: KeyValueStore, key: string): Promise<Draft | null> {
  try {
    return decodeDraft(await store.get(key));
  } catch {
    return null;
  }
}
