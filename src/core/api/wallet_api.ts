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
  async requestWithdrawal(accountHolderName: string, iban: string): Promise<Withdrawal> {
    const data = { iban, account_holder_name: accountHolderName };
    return Withdrawal.fromBackend(await this.api.request('/wallet/withdraw', { method: 'POST', data }));
  }
}

export const walletApiProvider = provider(
  'walletApiProvider',
  (ref) => new WalletApi(ref.watch(apiClientProvider)),
  {
    keepAlive: true,
  },
);
