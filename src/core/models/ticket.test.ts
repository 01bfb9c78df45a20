/*
 * Reads a fixture ticket with its conversation, then breaks or removes single keys to show which
 * ones the readers insist on.
 */
import { describe, expect, it } from 'vitest';
import ticketJson from './fixtures/ticket_detail.json';
import { JsonReadError } from './json';
import { Ticket, TicketDetail } from './ticket';

describe('tickets', () => {
  it('reads the fixture ticket with its messages', () => {
    const detail = TicketDetail.fromBackend(ticketJson);
    expect(detail.ticket).toEqual({
      id: 't-31a5',
      number: '1403-0815',
      category: 'technical',
      title: 'پخش نشدن صدای ضبط‌شده',
      status: 'answered',
      createdAt: '2024-11-05T21:10:00Z',
    });
    expect(detail.messages.map((m) => [m.mine, m.imageUrl !== null])).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  // updated_at and author_id are not kept on the models, yet a read without them fails. The last
  // row spreads the fixture's first message, so the fixture needs at least one.
  it.each([
    [{ ...ticketJson, number: 1403 }, '"number"'],
    [{ ...ticketJson, updated_at: undefined }, '"updated_at"'],
    [{ ...ticketJson, messages: [{ ...ticketJson.messages[0], author_id: null }] }, '"author_id"'],
  ])('cannot read %j', (json, key) => {
    expect(() => TicketDetail.fromBackend(json)).toThrow(JsonReadError);
    expect(() => TicketDetail.fromBackend(json)).toThrow(key);
  });

  it('reads a ticket without messages', () => {
    // Destructuring removes the key itself, and the missing conversation then reads as an empty
    // list.
    const { messages: _, ...ticket } = ticketJson;
    expect(TicketDetail.fromBackend(ticket).messages).toEqual([]);
    expect(Ticket.fromBackend(ticket).number).toBe('1403-0815');
  });
});
