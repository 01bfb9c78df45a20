import { PaymentHistoryItem } from '../models/billing';
import { ClassEntryStart } from '../models/class_membership';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { type ListPage, listPageOf } from './list_page';

const historyPageSize = 10;

/** The user's payments: the history, and the start of a paid class's entry. */
export class BillingApi {
  constructor(private readonly api: ApiClient) {}

  /** Pages count from 0. */
  async paymentHistory(page: number): Promise<ListPage<PaymentHistoryItem>> {
    const answer = await this.api.request(
      apiPath`/payments/history?limit=${historyPageSize}&offset=${page * historyPageSize}`,
    );
    return listPageOf(answer, PaymentHistoryItem.fromBackend);
  }

  /** Either the user joined at once, or the answer names the gateway page to pay at. */
  async startClassEntryPayment(classId: string): Promise<ClassEntryStart> {
    return ClassEntryStart.fromBackend(
      await this.api.request('/payments/class-entry', { method: 'POST', data: { class_id: classId } }),
    );
  }
}

export const billingApiProvider = provider(
  'billingApiProvider',
  (ref) => new BillingApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);
