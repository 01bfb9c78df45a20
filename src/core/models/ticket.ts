/*
 * Reads a support ticket from backend JSON, alone or with its messages. The detail reader takes
 * the ticket's own fields from the same object that carries the message list and hands each entry
 * to the message reader. An error in one message fails the whole detail.
 */
import { flag, jsonObject, listOf, optText, reqText, valueAt } from './json';

/** A support ticket. */
export interface Ticket {
  readonly id: string;
  /** The ticket number shown to the user. */
  readonly number: string;
  readonly category: string;
  readonly title: string;
  /**
   * Kept as the backend's own text, with no check against known values; the same goes for
   * category.
   */
  readonly status: string;
  readonly createdAt: string;
}

export const Ticket = {
  fromBackend(json: unknown): Ticket {
    const o = jsonObject(json);
    const ticket = {
      id: reqText(o, 'id'),
      number: reqText(o, 'number'),
      category: reqText(o, 'category'),
      title: reqText(o, 'title'),
      status: reqText(o, 'status'),
      createdAt: reqText(o, 'created_at'),
    };
    // Required but not kept: a ticket without it throws.
    reqText(o, 'updated_at');
    return ticket;
  },
};

/** A message of a ticket's conversation. */
export interface TicketMessage {
  readonly id: string;
  readonly authorName: string | null;
  /** Written by the signed-in user. */
  readonly mine: boolean;
  /**
   * Body and image are read independently, so the reader accepts a message in which both are null.
   */
  readonly body: string | null;
  readonly imageUrl: string | null;
  readonly createdAt: string;
}

export const TicketMessage = {
  fromBackend(json: unknown): TicketMessage {
    const o = jsonObject(json);
    const message = {
      id: reqText(o, 'id'),
      authorName: optText(o, 'author_name'),
      mine: flag(o, 'mine'),
      body: optText(o, 'body'),
      imageUrl: optText(o, 'image_url'),
      createdAt: reqText(o, 'created_at'),
    };
    // Must be a text, though the model tells authorship by mine and the optional name.
    reqText(o, 'author_id');
    return message;
  },
};

/** A ticket with its conversation. */
export interface TicketDetail {
  readonly ticket: Ticket;
  readonly messages: readonly TicketMessage[];
}

export const TicketDetail = {
  fromBackend(json: unknown): TicketDetail {
    const o = jsonObject(json);
    return {
      ticket: Ticket.fromBackend(o),
      messages: listOf(valueAt(o, 'messages'), TicketMessage.fromBackend),
    };
  },
};
