import { randomBytes, randomUUID } from 'node:crypto';
import type { Clock } from './clock';

export interface WalletEntryRecord {
  readonly id: string;
  readonly educatorId: string;
  readonly createdAt: number;
  readonly classId: string | null;
  readonly classTitle: string | null;
  readonly studentName: string | null;
  readonly grossToman: number | null;
  readonly feeToman: number | null;
  readonly netToman: number;
  readonly kind: 'class_entry' | 'vocal_assessment' | 'referral_commission';
}

export interface WithdrawalRecord {
  readonly id: string;
  readonly educatorId: string;
  readonly createdAt: number;
  readonly amountToman: number;
  readonly iban: string;
  readonly accountHolderName: string;
  status: 'queued' | 'paid' | 'cancelled';
  processedAt: number | null;
}

export type PaymentPurpose = 'class_entry' | 'vocal_assessment';

export interface PaymentRecord {
  readonly id: string;
  readonly userId: string;
  /** Moved only by the tests' aging. */
  createdAt: number;
  readonly purpose: PaymentPurpose;
  readonly subject: string;
  readonly amountToman: number;
  /** The gateway's name for this payment; the result page is confirmed by it, never by its URL alone. */
  readonly authority: string;
  /** The class or exam the payment opens. */
  readonly refId: string;
  status: 'pending' | 'paid' | 'failed';
  transactionCode: string | null;
}

export const minimumWithdrawalToman = 100_000;

/** Educators' earnings and withdrawals, and every user's payments at the gateway. */
export class Money {
  readonly entries: WalletEntryRecord[] = [];
  readonly withdrawals: WithdrawalRecord[] = [];
  readonly payments: PaymentRecord[] = [];

  constructor(private readonly now: Clock) {}

  balanceOf(educatorId: string): number {
    const earned = this.entries
      .filter((e) => e.educatorId === educatorId)
      .reduce((sum, e) => sum + e.netToman, 0);
    const paidOut = this.withdrawalsOf(educatorId)
      .filter((w) => w.status !== 'cancelled')
      .reduce((sum, w) => sum + w.amountToman, 0);
    return earned - paidOut;
  }

  entriesOf(educatorId: string): WalletEntryRecord[] {
    return this.entries.filter((e) => e.educatorId === educatorId).sort((a, b) => b.createdAt - a.createdAt);
  }

  withdrawalsOf(educatorId: string): WithdrawalRecord[] {
    return this.withdrawals
      .filter((w) => w.educatorId === educatorId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addEntry(entry: Omit<WalletEntryRecord, 'id'>): void {
    this.entries.push({ ...entry, id: randomUUID() });
  }

  /** Queues the whole balance for payment; `past` records a settled one of the seeded history. */
  withdraw(
    educatorId: string,
    iban: string,
    accountHolderName: string,
    past?: { createdAt: number; amountToman: number; status: 'paid' | 'cancelled' },
  ): WithdrawalRecord {
    const withdrawal: WithdrawalRecord = {
      id: randomUUID(),
      educatorId,
      createdAt: past?.createdAt ?? this.now(),
      amountToman: past?.amountToman ?? this.balanceOf(educatorId),
      iban,
      accountHolderName,
      status: past?.status ?? 'queued',
      processedAt: past === undefined ? null : past.createdAt + 86_400_000,
    };
    this.withdrawals.push(withdrawal);
    return withdrawal;
  }

  /** A payment waiting at the gateway. */
  startPayment(userId: string, purpose: PaymentPurpose, subject: string, amountToman: number, refId: string) {
    const payment: PaymentRecord = {
      id: randomUUID(),
      userId,
      createdAt: this.now(),
      purpose,
      subject,
      amountToman,
      authority: `A${randomBytes(16).toString('hex')}`,
      refId,
      status: 'pending',
      transactionCode: null,
    };
    this.payments.push(payment);
    return payment;
  }

  /** The payment of the class or exam `refId` still open at the gateway, if any. */
  pendingPaymentFor(refId: string): PaymentRecord | null {
    return this.payments.find((p) => p.refId === refId && p.status === 'pending') ?? null;
  }

  paymentsOf(userId: string): PaymentRecord[] {
    return this.payments.filter((p) => p.userId === userId).sort((a, b) => b.createdAt - a.createdAt);
  }
}
