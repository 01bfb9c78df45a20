import { isLostAnswer, settleLostAnswer } from '../../core/api/lost_answer';
import type { Clock } from '../../core/providers/clock';
import { newestPage } from './chat_history';
import type { ChatMsg, ChatReply } from './chat_message';
import { displayedMessages, newOutgoing, type Outgoing, outgoingId, type PickedFile } from './chat_outbox';
import { type ChatControllerOptions, type ChatState, ChatWindow } from './chat_window';
import { orderedMessages } from './message_order';
import type { OutboxKeeper } from './outbox_keeper';
import { settledOutbox } from './outbox_settle';

export interface ChatSendOptions extends ChatControllerOptions {
  readonly clock: Pick<Clock, 'now'>;
  /** A number in [0, 1); the random part of local ids. */
  readonly random?: () => number;
}

/** A send the backend answered with a removed message: nothing was created. */
export class EmptyResponseError extends Error {
  constructor() {
    super('empty_response');
    this.name = 'EmptyResponseError';
  }
}

/**
 * The sending half of a class's chat: the messages on their way, shown at once as optimistic copies, kept on the
 * device and settled against what the backend is seen to hold.
 */
export class ChatSending extends ChatWindow {
  private readonly clock: Pick<Clock, 'now'>;
  private readonly random: () => number;
  /** Local ids of the items whose delivery runs. */
  private readonly inFlight = new Set<string>();
  private keeper: OutboxKeeper | null = null;
  private restored = false;
  /** Whether the keeper keeps the outbox from now on, once what it kept is back. */
  private keeping: Promise<boolean> = Promise.resolve(false);
  /** The window and outbox last settled, so a change of anything else settles nothing again. */
  private settledAgainst: readonly [readonly ChatMsg[] | null, readonly Outgoing[] | null] = [null, null];

  constructor(options: ChatSendOptions) {
    super(options);
    this.clock = options.clock;
    this.random = options.random ?? Math.random;
  }

  /** What the chat shows: the window and the outbox, a message being sent shown once. */
  displayed(): ChatMsg[] {
    const { messages, outbox } = this.getSnapshot();
    return displayedMessages(messages, outbox);
  }

  outgoing(id: string): Outgoing | undefined {
    return this.getSnapshot().outbox.find((item) => item.message.id === id);
  }

  /**
   * Sends a text and files as one message per file (the first carries the text and mentions), shown at once;
   * settles once they are kept on the device, so a caller may then let go of its own copy of a file.
   */
  queue(
    text: string,
    files: readonly PickedFile[],
    reply: ChatReply | null,
    mentionIds: readonly string[],
  ): Promise<void> {
    const entries = files.length === 0 ? [null] : files;
    const items = entries.map((picked, i) => {
      const now = this.clock.now();
      return newOutgoing(outgoingId(now, this.random), new Date(now).toISOString(), {
        classId: this.classId,
        myId: this.myId,
        body: i === 0 ? text.trim() || null : null,
        picked,
        reply,
        mentionIds: i === 0 ? mentionIds : [],
      });
    });
    this.update({ outbox: [...this.getSnapshot().outbox, ...items] });
    for (const item of items) void this.deliver(item);
    return this.outboxKept();
  }

  /** One attempt at an item; a second call while one runs does nothing. Never throws. */
  async deliver(outgoing: Outgoing): Promise<void> {
    if (this.inFlight.has(outgoing.id)) return;
    this.inFlight.add(outgoing.id);
    try {
      await this.attempt(outgoing.id);
    } finally {
      this.inFlight.delete(outgoing.id);
    }
  }

  /**
   * Shows again what the device kept of the outbox, then keeps it there from now on; the first keeper given
   * stays. Items kept from an earlier run come back failed, for the user to retry or cancel.
   */
  keepOutbox(keeper: OutboxKeeper): void {
    if (this.keeper !== null) return;
    this.keeper = keeper;
    this.keeping = keeper.restore().then((kept) => {
      if (this.isDisposed) return false;
      this.restored = true;
      const present = new Set(this.getSnapshot().outbox.map((item) => item.id));
      const back = kept.filter((item) => !present.has(item.id));
      this.update(back.length > 0 ? { outbox: [...back, ...this.getSnapshot().outbox] } : {});
      // Only after the kept items are back: a write before would replace them with an outbox without them.
      let written = this.getSnapshot().outbox;
      void keeper.keep(written);
      this.subscribe(() => {
        const { outbox } = this.getSnapshot();
        if (outbox === written) return;
        written = outbox;
        void keeper.keep(outbox);
      });
      return true;
    }, this.restoreFailed);
  }

  /** Settles once the outbox as it stands is kept on the device, at once where nothing keeps it. */
  private async outboxKept(): Promise<void> {
    if (await this.keeping) await this.keeper?.keep(this.getSnapshot().outbox);
  }

  /** Whether what the device kept of the outbox is back (or could not be read): the view opens knowing it. */
  get outboxRestored(): boolean {
    return this.restored;
  }

  discard(outgoing: Outgoing): void {
    this.update({ outbox: this.getSnapshot().outbox.filter((item) => item.id !== outgoing.id) });
  }

  private async attempt(localId: string): Promise<void> {
    this.changeItem(localId, { status: 'pending' });
    try {
      const created = await this.ensureCreated(localId);
      const item = this.item(localId);
      if (item === undefined) return;
      const answer = item.file === null ? created : await this.upload(item, created === null);
      this.update({
        outbox: this.getSnapshot().outbox.filter((i) => i.id !== localId),
        ...(answer ? { messages: orderedMessages([...this.getSnapshot().messages, answer]) } : {}),
      });
      void this.refresh();
      this.onChanged();
    } catch {
      this.changeItem(localId, { status: 'failed' });
      this.onFailed?.();
    }
  }

  /** The backend message of the item, created now unless an earlier attempt left it; its answer when just made. */
  private async ensureCreated(localId: string): Promise<ChatMsg | null> {
    const item = this.item(localId);
    if (item === undefined || item.serverId !== null) return null;
    const { message } = item;
    const created = await this.api.createMessage(
      this.classId,
      message.body,
      item.mentionIds,
      message.reply?.id ?? null,
      item.id,
    );
    if (this.item(localId)?.serverId == null) {
      if (created === null) throw new EmptyResponseError();
      this.changeItem(localId, { serverId: created.id });
    }
    return created;
  }

  /**
   * Attaches the item's file. When it fails and the message holds nothing else, the backend copy is deleted again,
   * so a retry creates it anew; a message with text keeps its copy and a retry only uploads. A completion whose
   * answer never came may have landed: the message is then read back and never deleted, and a retry of a message
   * an earlier attempt made (`madeEarlier`) first looks whether the backend holds its file already.
   */
  private async upload(item: Outgoing, madeEarlier: boolean): Promise<ChatMsg> {
    const serverId = this.item(item.id)?.serverId;
    if (serverId == null || item.file === null) throw new EmptyResponseError();
    const file = item.file;
    if (madeEarlier) {
      const sent = await this.sentCopy(item, serverId).catch(() => null);
      if (sent !== null) return sent;
    }
    try {
      return await settleLostAnswer(
        () => this.api.uploadFile(this.classId, serverId, file),
        () => this.sentCopy(item, serverId),
      );
    } catch (error) {
      if (item.message.body === null && !isLostAnswer(error)) {
        const removed = await this.api.deleteMessage(this.classId, serverId).then(
          () => true,
          () => false,
        );
        if (removed) this.changeItem(item.id, { serverId: null });
      }
      throw error;
    }
  }

  /** The item's message as the newest page shows it, when it holds its file. */
  private async sentCopy(item: Outgoing, serverId: string): Promise<ChatMsg | null> {
    const page = await this.read(newestPage);
    const copy = page.items.find((m) => m.id === serverId || m.clientId === item.id);
    return copy !== undefined && copy.fileUrl !== null ? copy : null;
  }

  /**
   * Every change settles the outbox against the window: an item whose message a read or a live event shows the
   * backend holding leaves the outbox as sent, whatever its last attempt was told.
   */
  protected override update(patch: Partial<ChatState>): void {
    const { messages, outbox } = { ...this.getSnapshot(), ...patch };
    const [seenMessages, seenOutbox] = this.settledAgainst;
    if (messages === seenMessages && outbox === seenOutbox) {
      super.update(patch);
      return;
    }
    const left = settledOutbox(outbox, messages);
    this.settledAgainst = [messages, left];
    super.update(left === outbox ? patch : { ...patch, outbox: left });
  }

  private readonly restoreFailed = () => {
    this.restored = true;
    this.update({});
    return false;
  };

  private item(localId: string): Outgoing | undefined {
    return this.getSnapshot().outbox.find((i) => i.id === localId);
  }

  private changeItem(localId: string, change: Partial<Pick<Outgoing, 'serverId' | 'status'>>): void {
    this.update({
      outbox: this.getSnapshot().outbox.map((i) => (i.id === localId ? { ...i, ...change } : i)),
    });
  }
}
