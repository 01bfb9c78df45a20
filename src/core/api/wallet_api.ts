/*
 * Reads the user's wallet and requests withdrawals through the API client, turning each answer
 * into a model. It keeps no state, so every call goes to the backend.
 */
import { Wallet, Withdrawal } from '../models/billing';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiClientProvider } from './api_providers';

/** An educator's wallet and its withdrawals. */
export class WalletApi {
  constructor(private readonly api: ApiClient) {}

  async getWallet(): Promise<Wallet> {
    return Wallet.fromBackend(await this.api.request('/wallet/me'));
  }

  /** `iban` in its parsed form, "IR" and 24 digits. */
  async requestWithdrawal(
    accountHolderName: string,
    iban: string,
    idempotencyKey?: string,
  ): Promise<Withdrawal> {
    const data = { iban, account_holder_name: accountHolderName };
    // The key travels as a request option, not in the body. None is made here, so a caller
    // repeating a withdrawal must pass the same key itself.
    const answer = await this.api.request('/wallet/withdraw', { method: 'POST', data, idempotencyKey });
    return Withdrawal.fromBackend(answer);
  }
}

export const walletApiProvider = provider(
  'walletApiProvider',
  (ref) => new WalletApi(ref.watch(apiClientProvider)),
  {
    keepAlive: true,
  },
);
