import { flag, intOr, jsonObject, listOf, optText, reqText, valueAt } from './json';

/** One earning credited to an educator. */
export interface WalletEntry {
  readonly id: string;
  /** ISO 8601. */
  readonly createdAt: string;
  /** The class paid for. */
  readonly classTitle: string | null;
  /** Who paid. */
  readonly studentName: string | null;
  /** Toman credited to the educator. */
  readonly netToman: number;
  /** "vocal_assessment" (an exam fee), "referral_commission", anything else a class entry. */
  readonly kind: string;
  /** For a referral commission: the plan of the purchase it came from. */
  readonly plan: string | null;
  /** For a referral commission: the period of that purchase. */
  readonly period: string | null;
}

export const WalletEntry = {
  fromBackend(json: unknown): WalletEntry {
    const o = jsonObject(json);
    const entry = {
      id: reqText(o, 'id'),
      createdAt: reqText(o, 'created_at'),
      classTitle: optText(o, 'class_title'),
      studentName: optText(o, 'student_name'),
      netToman: intOr(o, 'net_toman', 0),
      kind: reqText(o, 'kind'),
      plan: optText(o, 'plan'),
      period: optText(o, 'period'),
    };
    optText(o, 'class_id');
    optText(o, 'student_id');
    return entry;
  },
};

/** A request to pay out to a bank account. */
export interface Withdrawal {
  readonly id: string;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly amountToman: number;
  /** Destination account. */
  readonly iban: string;
  readonly accountHolderName: string;
  /** "queued", "paid" or "cancelled". */
  readonly status: string;
}

export const Withdrawal = {
  fromBackend(json: unknown): Withdrawal {
    const o = jsonObject(json);
    const withdrawal = {
      id: reqText(o, 'id'),
      createdAt: reqText(o, 'created_at'),
      amountToman: intOr(o, 'amount_toman', 0),
      iban: reqText(o, 'iban'),
      accountHolderName: reqText(o, 'account_holder_name'),
      status: reqText(o, 'status'),
    };
    optText(o, 'processed_at');
    return withdrawal;
  },
};

/** A bank account used before, offered again. */
export interface WithdrawalAccount {
  readonly iban: string;
  readonly accountHolderName: string;
}

export const WithdrawalAccount = {
  fromBackend(json: unknown): WithdrawalAccount {
    const o = jsonObject(json);
    return { iban: reqText(o, 'iban'), accountHolderName: reqText(o, 'account_holder_name') };
  },
};

/** An educator's wallet: the balance in toman with earnings, withdrawals and accounts, each in the order sent. */
export interface Wallet {
  /** Available to withdraw. */
  readonly balanceToman: number;
  /** A withdrawal may be requested now. */
  readonly withdrawEnabled: boolean;
  readonly entries: readonly WalletEntry[];
  readonly withdrawals: readonly Withdrawal[];
  readonly recentAccounts: readonly WithdrawalAccount[];
}

export const Wallet = {
  fromBackend(json: unknown): Wallet {
    const o = jsonObject(json);
    return {
      balanceToman: intOr(o, 'balance_toman', 0),
      withdrawEnabled: flag(o, 'withdraw_enabled'),
      entries: listOf(valueAt(o, 'entries'), WalletEntry.fromBackend),
      withdrawals: listOf(valueAt(o, 'withdrawals'), Withdrawal.fromBackend),
      recentAccounts: listOf(valueAt(o, 'recent_accounts'), WithdrawalAccount.fromBackend),
    };
  },
};

/** A payment the user made. */
export interface PaymentHistoryItem {
  readonly id: string;
  /** ISO 8601. */
  readonly createdAt: string;
  /** What was paid for, such as "class_entry" or "vocal_assessment". */
  readonly purpose: string;
  /** The class or exam paid for. */
  readonly subject: string | null;
  readonly amountToman: number;
  /** The gateway's tracking code. */
  readonly transactionCode: string | null;
}

export const PaymentHistoryItem = {
  fromBackend(json: unknown): PaymentHistoryItem {
    const o = jsonObject(json);
    const item = {
      id: reqText(o, 'id'),
      createdAt: reqText(o, 'created_at'),
      purpose: reqText(o, 'purpose'),
      subject: optText(o, 'subject'),
      amountToman: intOr(o, 'amount_toman', 0),
      transactionCode: optText(o, 'transaction_code'),
    };
    reqText(o, 'status');
    reqText(o, 'source');
    optText(o, 'period');
    return item;
  },
};
