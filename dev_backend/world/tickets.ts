import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';

export const ticketCategories = ['technical', 'billing', 'class', 'homework', 'account', 'other'] as const;

export type TicketCategory = (typeof ticketCategories)[number];

export interface TicketMessageRecord {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly body: string | null;
  /** The storage key of the message's image. */
  imageKey: string | null;
  readonly createdAt: number;
}

export interface TicketRecord {
  readonly id: string;
  readonly number: string;
  readonly ownerId: string;
  readonly category: TicketCategory;
  readonly title: string;
  /** New to support, seen, being answered, or closed. */
  status: 'unread' | 'read' | 'in_progress' | 'closed';
  readonly createdAt: number;
  updatedAt: number;
  readonly messages: TicketMessageRecord[];
}

/** Support tickets; the support team answers as "پشتیبانی کلمیرا". */
export class Tickets {
  private readonly all: TicketRecord[] = [];
  /** Storage keys handed out for a message's image, by key: the message they may be attached to. */
  private readonly imageKeys = new Map<string, { ticketId: string; messageId: string }>();

  constructor(private readonly now: Clock) {}

  of(ownerId: string): TicketRecord[] {
    return this.all.filter((t) => t.ownerId === ownerId).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  owned(ownerId: string, id: string): TicketRecord {
    const ticket = this.all.find((t) => t.id === id && t.ownerId === ownerId);
    if (!ticket) throw new HttpError(404, 'Ticket not found');
    return ticket;
  }

  open(ownerId: string, category: TicketCategory, title: string, createdAt = this.now()): TicketRecord {
    const ticket: TicketRecord = {
      id: randomUUID(),
      number: String(10_400 + this.all.length + 1),
      ownerId,
      category,
      title,
      status: 'unread',
      createdAt,
      updatedAt: createdAt,
      messages: [],
    };
    this.all.push(ticket);
    return ticket;
  }

  write(ticket: TicketRecord, authorId: string, authorName: string, body: string | null, at = this.now()) {
    const message: TicketMessageRecord = {
      id: randomUUID(),
      authorId,
      authorName,
      body,
      imageKey: null,
      createdAt: at,
    };
    ticket.messages.push(message);
    ticket.updatedAt = at;
    if (authorId !== ticket.ownerId) ticket.status = 'in_progress';
    else if (ticket.status !== 'closed') ticket.status = 'unread';
    return message;
  }

  /** A storage key the message's image may be sent to. */
  issueImageKey(ticket: TicketRecord, message: TicketMessageRecord): string {
    const key = `tickets/${ticket.id}/${randomUUID()}`;
    this.imageKeys.set(key, { ticketId: ticket.id, messageId: message.id });
    return key;
  }

  /** The message an issued key belongs to, when it is the given one. */
  keyBelongsTo(key: string, ticketId: string, messageId: string): boolean {
    const owner = this.imageKeys.get(key);
    return owner?.ticketId === ticketId && owner.messageId === messageId;
  }
}
