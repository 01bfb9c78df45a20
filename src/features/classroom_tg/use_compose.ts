/*
 * Holds what the composer shows for one class chat and turns its actions into calls on the chat
 * controller. Refs mirror the state so that callbacks and effect cleanups read the newest values
 * without being rebuilt. The draft derived from text and reply goes to a DraftKeeper whenever it
 * changes, and the stored draft is read after mount and merged in. Sending queues the message and
 * clears the field at once, while editing waits for the controller before clearing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { UploadFile } from '../../core/api/upload_file';
import { useProvider } from '../../ui/providers';
import type { ChatController } from './chat_controller';
import { type Draft, draftKey, readDraft } from './chat_drafts';
import type { ChatMsg, ChatReply } from './chat_message';
import type { PickedFile } from './chat_outbox';
import { classroomUiProvider } from './classroom_holders';
import { DraftKeeper, mergedDraft } from './draft_keeper';
import { MessageAction } from './message_action';
import { useUserSeal } from './use_user_seal';

function replyTo(message: ChatMsg): ChatReply {
  return {
    id: message.id,
    authorId: message.authorId,
    authorName: message.authorName,
    body: message.body,
    fileName: message.fileName,
  };
}

interface ComposeInput {
  readonly classId: string;
  readonly myId: string;
  readonly chat: ChatController;
  /** Scrolls to the newest end after a send. */
  readonly onSent: () => void;
}

/**
 * The compose state of one class chat (text, the message answered, the message edited) and its draft, kept in
 * the run's map and on the device, sealed for its user: restored at start, stored at once as the user types.
 */
export function useCompose({ classId, myId, chat, onSent }: ComposeInput) {
  const ui = useProvider(classroomUiProvider);
  const { store } = useUserSeal(myId);
  const [initial] = useState(() => ui.getSnapshot().drafts.get(classId) ?? null);
  const [text, setText] = useState(initial?.text ?? '');
  const [reply, setReply] = useState<ChatReply | null>(initial?.reply ?? null);
  const [editing, setEditing] = useState<ChatMsg | null>(null);
  // Made once, for the user and class of the first render, as is `initial`; showing another class
  // needs a fresh mount.
  const [keeper] = useState(() => new DraftKeeper({ store, key: draftKey(myId, classId), ui, classId }));
  const current = useRef<{ draft: Draft; editing: boolean }>({ draft: { text, reply }, editing: false });
  const field = useRef<HTMLTextAreaElement | HTMLInputElement>(null);
  const typed = useRef(text);
  typed.current = text;
  // While a message is edited the field holds that message's body, so the draft carries empty text
  // instead of passing the body off as a new message.
  const draft = useMemo<Draft>(() => ({ text: editing ? '' : text, reply }), [text, reply, editing]);
  current.current = { draft, editing: editing !== null };

  useEffect(() => {
    let mounted = true;
    void readDraft(store, draftKey(myId, classId)).then((stored) => {
      if (!mounted) return;
      keeper.markReady();
      const now = current.current;
      // A draft already in the run's map at mount wins; the stored one is merged only when there
      // was none.
      const merged = initial === null ? mergedDraft(now.draft, stored, now.editing) : now.draft;
      if (merged !== now.draft) {
        // The updaters look at the state as it is when they apply, so text typed or a reply chosen
        // while the read was under way is not overwritten.
        setText((typed) => (typed === '' ? merged.text : typed));
        setReply((answered) => answered ?? merged.reply);
      }
      keeper.save(merged, true);
    });
    return () => {
      mounted = false;
      // Reads the ref, not a draft captured when the effect started, so the last text typed is
      // what gets saved.
      keeper.save(current.current.draft);
    };
  }, [keeper, store, myId, classId, initial]);

  useEffect(() => keeper.save(draft), [keeper, draft]);

  const cancel = useCallback(() => {
    setText('');
    setReply(null);
    setEditing(null);
  }, []);

  const send = useCallback(
    (body: string, files: readonly PickedFile[], mentionIds: readonly string[]): Promise<void> => {
      // The reply is taken before it is cleared below. The fields empty without waiting for the
      // returned promise, which is left to the caller.
      const kept = chat.queue(body, files, current.current.draft.reply, mentionIds);
      setText('');
      setReply(null);
      onSent();
      return kept;
    },
    [chat, onSent],
  );

  /** A sticker or GIF goes as a message of its own; what is typed stays. */
  const sendFile = useCallback(
    (file: UploadFile) => {
      void chat.queue('', [{ file, path: null }], current.current.draft.reply, []);
      setReply(null);
      onSent();
    },
    [chat, onSent],
  );

  /** The glyph replaces the selection, or goes at the end when the field has none; the caret follows it. */
  const insertEmoji = useCallback((glyph: string) => {
    const now = typed.current;
    const element = field.current;
    // With "abcd" and "bc" selected, start 1 and end 3 give "a", the glyph, "d", and the caret
    // lands at 1 plus the glyph's length in UTF-16 units.
    const start = element?.selectionStart ?? now.length;
    const end = element?.selectionEnd ?? now.length;
    const next = now.slice(0, start) + glyph + now.slice(end);
    const caret = start + glyph.length;
    // Written ahead of the render, so a second glyph inserted before it builds on this text and
    // not on the old one.
    typed.current = next;
    setText(next);
    // Waits a frame so that the field already holds the new value when the caret is placed.
    requestAnimationFrame(() => field.current?.setSelectionRange(caret, caret));
  }, []);

  const edit = useCallback(
    async (body: string, mentionIds: readonly string[]) => {
      if (editing === null) return;
      // If this rejects, `cancel` is not reached: the edit stays open with its text, and the
      // caller gets the rejection.
      await chat.edit(editing, body, mentionIds);
      cancel();
    },
    [chat, editing, cancel],
  );

  /** Reply and edit are the composer's; taking one ends the other. */
  const take = useCallback((action: MessageAction, message: ChatMsg): boolean => {
    // True tells the caller that the action was handled here; for other actions nothing changes
    // and the result is false.
    if (action === MessageAction.reply) {
      setEditing(null);
      setReply(replyTo(message));
      return true;
    }
    if (action === MessageAction.edit) {
      setReply(null);
      setEditing(message);
      setText(message.body ?? '');
      return true;
    }
    return false;
  }, []);

  const editLast = useCallback(() => {
    const own = chat.getSnapshot().messages.filter((m) => m.authorId === myId);
    const newest = own.at(-1);
    if (newest) take(MessageAction.edit, newest);
  }, [chat, myId, take]);

  return {
    text,
    onText: setText,
    reply,
    editing,
    onCancel: cancel,
    onSend: send,
    onEdit: edit,
    onEditLast: editLast,
    onEmoji: insertEmoji,
    onFile: sendFile,
    fieldRef: field,
    take,
  };
}
