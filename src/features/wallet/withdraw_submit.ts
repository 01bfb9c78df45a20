import { errorMessage } from '../../core/api/error_text';
import { parseAccountHolder } from './account_holder';
import { parseIban } from './iban';

export const MINIMUM_WITHDRAWAL_TOMAN = 100_000;

/** How the withdraw dialog ends; closing it any other way gives nothing. */
export type WithdrawResult = 'submitted' | 'below_minimum' | 'daily_limit';

export interface WithdrawInput {
  readonly ibanText: string;
  readonly holderText: string;
  readonly balanceToman: number;
  /** A withdrawal was requested on the current Tehran day. */
  readonly requestedToday: boolean;
  readonly submitting: boolean;
}

/** What the form does as the request goes; `shown` is asked after every wait. */
export interface WithdrawEffects {
  markInvalid(iban: boolean, holder: boolean): void;
  setSubmitting(on: boolean): void;
  setError(code: string | null): void;
  send(accountHolderName: string, iban: string): Promise<unknown>;
  dropWallet(): void;
  close(result: WithdrawResult): void;
  shown(): boolean;
}

/** The withdraw button: every check the device can make, then one request for the whole balance. */
export async function submitWithdrawal(input: WithdrawInput, effects: WithdrawEffects): Promise<void> {
  const iban = parseIban(input.ibanText);
  const holder = parseAccountHolder(input.holderText);
  effects.markInvalid(input.ibanText.trim() !== '' && iban === null, holder === null);
  if (iban === null || holder === null || input.submitting) return;
  if (input.balanceToman < MINIMUM_WITHDRAWAL_TOMAN) return effects.close('below_minimum');
  if (input.requestedToday) return effects.close('daily_limit');
  effects.setSubmitting(true);
  effects.setError(null);
  try {
    await effects.send(holder, iban);
    effects.dropWallet();
    if (effects.shown()) effects.close('submitted');
  } catch (failure) {
    const code = errorMessage(failure);
    if (!effects.shown()) return;
    if (code === 'below_minimum' || code === 'daily_limit') effects.close(code);
    else effects.setError(code);
  } finally {
    if (effects.shown()) effects.setSubmitting(false);
  }
}
