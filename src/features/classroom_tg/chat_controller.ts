import { ApiRequestError } from '../../core/api/api_errors';
import { settleLostAnswer } from '../../core/api/lost_answer';
import { pageThrough } from './chat_history';
import type { ChatMsg, ChatPoll, ChatReaction } from './chat_message';
import { toggleReaction } from './chat_outbox';
import { ChatSending } from './chat_sending';
import { orderedMessages } from './message_order';

/** A deletion the backend answers with 404 found the message gone already: that is what it was for. */
function unlessGone(failure: unknown): void {
  if (!(failure instanceof ApiRequestError && failure.status === 404)) throw failure;
}

/** Whether the user's own reaction of this emoji is among these. */
function isMine(reactions: readonly ChatReaction[], emoji: string): boolean {
  return reactions.some((r) => r.emoji === emoji && r.me);
}

/**
 * One class's chat: its window (see `ChatWindow`), the messages being sent with their optimistic copies (see
 * `ChatSending`), and what the user does to messages (react, vote, close a poll, pin, report, delete, edit), each
 * shown at once.
 */
export class ChatController extends ChatSending {
  /**
   * Toggles the user's reaction. A toggle repeated blindly would undo one that landed, so an answer that never
   * came is settled by the message's reactions as the backend holds them, and those are shown.
   */
  async react(message: ChatMsg, emoji: string): Promise<void> {
    const wanted = isMine(toggleReaction(message.reactions, emoji), emoji);
    let held = message.reactions;
    this.patch(message.id, (m) => ({ ...m, reactions: toggleReaction(m.reactions, emoji) }));
    try {
      const reactions = await settleLostAnswer(
        () => this.api.react(this.classId, message.id, emoji),
        async () => {
          const copy = await this.heldCopy(message);
          if (copy === null) return null;
          held = copy.reactions;
          return isMine(held, emoji) === wanted ? held : null;
        },
      );
      this.patch(message.id, (m) => ({ ...m, reactions }));
    } catch {
      this.patch(message.id, (m) => ({ ...m, reactions: held }));
      this.onFailed?.();
    }
  }

  async vote(message: ChatMsg, optionIds: readonly string[]): Promise<void> {
    try {
      const poll = await this.api.vote(this.classId, message.id, optionIds);
      if (poll === null) await this.refresh();
      else this.patchPoll(message.id, poll);
    } catch {
      this.onFailed?.();
    }
  }

  async closePoll(message: ChatMsg): Promise<void> {
    try {
      this.patchPoll(message.id, await this.api.closePoll(this.classId, message.id));
    } catch {
      this.onFailed?.();
    }
  }

  async setPinned(message: ChatMsg, pinned: boolean): Promise<void> {
    try {
      await settleLostAnswer(
        () => this.api.setPinned(this.classId, message.id, pinned),
        async () => {
          const page = await this.api.listMessages(this.classId, { limit: 1 });
          return page.pinned.some((m) => m.id === message.id) === pinned ? undefined : null;
        },
      );
      if (!this.getSnapshot().hasNewer) {
        await this.refresh();
        return;
      }
      // A window away from the newest messages is not refreshed; only the pinned list is read again.
      const g = this.generation;
      const page = await this.api.listMessages(this.classId, { limit: 1 });
      if (this.generation === g) this.update({ pinned: page.pinned });
    } catch {
      this.onFailed?.();
    }
  }

  async report(message: ChatMsg): Promise<void> {
    try {
      await this.api.reportMessage(this.classId, message.id);
    } catch {
      this.onFailed?.();
    }
  }

  /** Deletes the messages side by side; gives back those whose deletion failed, in the order they failed. */
  async delete(messages: readonly ChatMsg[]): Promise<ChatMsg[]> {
    const failed: ChatMsg[] = [];
    await Promise.all(
      messages.map((message) =>
        this.deleteOne(message).catch(() => {
          failed.push(message);
        }),
      ),
    );
    const deleted = new Set(messages.filter((m) => !failed.includes(m)).map((m) => m.id));
    const { messages: window, pinned } = this.getSnapshot();
    this.update({
      messages: window.filter((m) => !deleted.has(m.id)),
      pinned: pinned.filter((m) => !deleted.has(m.id)),
    });
    void this.refresh();
    return failed;
  }

  /**
   * A message already gone (404) counts as deleted; a deletion whose answer never came is settled by whether the
   * backend still holds the message.
   */
  private deleteOne(message: ChatMsg): Promise<void> {
    return settleLostAnswer(
      () => this.api.deleteMessage(this.classId, message.id).catch(unlessGone),
      async () => ((await this.heldCopy(message)) === null ? undefined : null),
    );
  }

  /** Replaces a message's text; an emptied message the backend removed leaves the window. Failures are thrown. */
  async edit(message: ChatMsg, body: string, mentionIds: readonly string[]): Promise<void> {
    const updated = await this.api.updateMessage(this.classId, message.id, body, mentionIds);
    const window = this.getSnapshot().messages;
    this.update({
      messages:
        updated === null ? window.filter((m) => m.id !== message.id) : orderedMessages([...window, updated]),
    });
  }

  /** The message as the backend now holds it, read with the page that ends at it; null once it is gone. */
  private async heldCopy(message: ChatMsg): Promise<ChatMsg | null> {
    const page = await this.read(pageThrough(message));
    return page.items.find((m) => m.id === message.id) ?? null;
  }

  private patch(id: string, change: (message: ChatMsg) => ChatMsg): void {
    const { messages, pinned } = this.getSnapshot();
    const apply = (list: readonly ChatMsg[]) => list.map((m) => (m.id === id ? change(m) : m));
    this.update({ messages: apply(messages), pinned: apply(pinned) });
  }

  private patchPoll(id: string, poll: ChatPoll): void {
    this.patch(id, (m) => ({ ...m, poll }));
  }
}
