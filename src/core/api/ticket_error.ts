export type TicketErrorCode = 'unsupported_image' | 'ticket_saved_image_failed';

/** A ticket write that failed on its image; the message is the code, which the tickets page maps to Persian. */
export class TicketError extends Error {
  override name = 'TicketError';

  constructor(readonly code: TicketErrorCode) {
    super(code);
  }

  override toString(): string {
    return this.code;
  }
}
