/*
 * Reads support tickets and writes new ones or replies through the backend client. Both kinds of
 * write meet in `_write`, which checks the image, sends text and image in one POST and then looks
 * at the answer. When that answer names a storage address and a file key, the same image goes out
 * again through the uploads' own HTTP client, and a last call ties it to the message. That order
 * matters, since the ids for the last call come from the first answer.
 */
import { jsonObject, optText } from '../models/json';
import { Ticket, TicketDetail } from '../models/ticket';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { base64Of } from './base64';
import type { PresignedUploads } from './presigned_uploads';
import { TicketError } from './ticket_error';
import { ticketImageType } from './ticket_image_type';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

export type TicketCategory = 'technical' | 'billing' | 'class' | 'homework' | 'account' | 'other';

/**
 * What both writes hand to `_write`; a reply sets neither `category` nor `title`, so its request
 * carries neither.
 */
interface TicketWrite {
  readonly body: string;
  readonly image: UploadFile | null;
  readonly category?: TicketCategory;
  readonly title?: string;
  readonly idempotencyKey?: string;
}

/** Support tickets: the list, one thread, and a new ticket or reply with at most one image. */
export class TicketsApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  async listTickets(): Promise<readonly Ticket[]> {
    return this.api.requestList('/tickets', Ticket.fromBackend);
  }

  async getTicket(id: string): Promise<TicketDetail> {
    return TicketDetail.fromBackend(await this.api.request(apiPath`/tickets/${id}`));
  }

  createTicket(
    body: string,
    category: TicketCategory,
    title: string,
    options: { image?: UploadFile | null; idempotencyKey?: string } = {},
  ): Promise<void> {
    const { image = null, idempotencyKey } = options;
    return this._write('/tickets', { body, category, title, image, idempotencyKey });
  }

  replyTicket(id: string, body: string, image: UploadFile | null, idempotencyKey?: string): Promise<void> {
    return this._write(apiPath`/tickets/${id}/messages`, { body, image, idempotencyKey });
  }

  /**
   * The image travels inline with the write; when the backend asks for it in storage as well, it is sent there
   * and attached to the new message. A failure after the write was stored says so: the text is kept either way.
   */
  private async _write(path: string, write: TicketWrite): Promise<void> {
    const { image } = write;
    const imageType = image === null ? null : ticketImageType(image);
    // Checked before anything is sent, so a refused image leaves no ticket or reply behind.
    if (image !== null && imageType === null) throw new TicketError('unsupported_image');
    const data: Record<string, string> = { body: write.body };
    if (write.category) data.category = write.category;
    if (write.title) data.title = write.title;
    if (image !== null && imageType !== null) {
      data.content_type = imageType;
      // Reads the whole image into memory, and base64 adds a third: 3 MB of bytes become 4 MB of
      // text.
      data.image_base64 = base64Of(await this._bytes(image));
    }
    const answer = jsonObject(
      await this.api.request(path, { method: 'POST', data, idempotencyKey: write.idempotencyKey }),
    );
    const uploadUrl = optText(answer, 'upload_url');
    const fileKey = optText(answer, 'file_key');
    // Both fields are needed for the second transfer; if either is absent, the write is finished
    // and counts as a success.
    if (image === null || imageType === null || !uploadUrl || !fileKey) return;
    // The write's own request stays outside this `try`, so its error reaches the caller as it is,
    // while a failure from here on becomes `ticket_saved_image_failed`.
    try {
      await this.putImage(uploadUrl, image, imageType);
      const ticketId = optText(answer, 'ticket_id') ?? '';
      const messageId = optText(answer, 'message_id') ?? '';
      await this.api.request(apiPath`/tickets/${ticketId}/messages/${messageId}/image`, {
        method: 'POST',
        data: { file_key: fileKey },
      });
    } catch {
      throw new TicketError('ticket_saved_image_failed');
    }
  }

  private async _bytes(file: UploadFile): Promise<Uint8Array> {
    return new Uint8Array(await file.openRead(0, file.length).arrayBuffer());
  }

  /** One PUT through the storage client; the length header follows from the body. */
  private async putImage(url: string, file: UploadFile, type: string): Promise<void> {
    const response = await this.uploads.httpClient.request({
      url,
      method: 'PUT',
      data: new Blob([file.openRead(0, file.length)], { type }),
      headers: { 'content-type': type },
      // Lets every status resolve, so that the range check below decides: 204 passes, 302 and 403
      // throw. `_write` replaces the thrown error with its own code.
      validateStatus: () => true,
    });
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
  }
}

export const ticketsApiProvider = provider(
  'ticketsApiProvider',
  (ref) => new TicketsApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
