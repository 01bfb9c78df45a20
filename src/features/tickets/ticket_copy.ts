import type { TicketCategory } from '../../core/api/tickets_api';
import type { UploadFile } from '../../core/api/upload_file';
import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';
import { ticketCategories } from './ticket_texts';

/** What names a picture sent with a ticket: its bytes are not kept, but the same picture picked again matches. */
export interface SentImage {
  readonly filename: string;
  readonly length: number;
  readonly contentType: string;
}

/** The new-ticket form as the user filled it, with the key its request went under. */
export interface TypedTicket {
  readonly category: TicketCategory;
  readonly title: string;
  readonly body: string;
  readonly image: SentImage | null;
  readonly intentKey: string;
}

function readImage(value: unknown): SentImage | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { filename, length, contentType } = value as Record<string, unknown>;
  return typeof filename === 'string' && typeof length === 'number' && typeof contentType === 'string'
    ? { filename, length, contentType }
    : undefined;
}

/** What names `file` in a kept ticket. */
export function sentImage(file: UploadFile): SentImage {
  return { filename: file.filename, length: file.length, contentType: file.contentType };
}

function typedTicket(value: unknown): TypedTicket | null {
  if (typeof value !== 'object' || value === null) return null;
  const { category, title, body, image, intentKey } = value as Record<string, unknown>;
  const picture = readImage(image);
  if (
    !ticketCategories.has(category as TicketCategory) ||
    typeof title !== 'string' ||
    typeof body !== 'string' ||
    typeof intentKey !== 'string' ||
    picture === undefined
  )
    return null;
  return { category: category as TicketCategory, title, body, image: picture, intentKey };
}

/** The copy of a new ticket being sent, kept per user. */
export function newTicketCopy(container: ProviderContainer, userId: string): PendingCopy<TypedTicket> {
  return pendingCopy(container, userId, `ticket-new:${userId}`, typedTicket);
}
