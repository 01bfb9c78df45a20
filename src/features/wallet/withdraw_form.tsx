/*
 * Collects an IBAN and an account holder's name and asks for the whole balance to be paid out. The
 * component holds the field texts, their error marks and the running state, while the order of
 * checks and the request itself belong to `submitWithdrawal`, which acts on the form through the
 * callbacks passed to it. Outcomes that end the attempt leave through `close`; other failures stay
 * in the form as an error line, so the user can correct the fields and try again.
 */
import { useEffect, useRef, useState } from 'react';
import { walletApiProvider } from '../../core/api/wallet_api';
import type { WithdrawalAccount } from '../../core/models/billing';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, KmInput, LabeledField, useIntentKey, useScreenWidth } from '../../ui';
import { useContainer } from '../../ui/providers';
import { walletProvider } from './billing_queries';
import { ibanDigitCount, parseIban } from './iban';
import { RecentAccounts } from './recent_accounts';
import { TomanValue } from './toman_value';
import styles from './withdraw_form.module.css';
import { submitWithdrawal, type WithdrawResult } from './withdraw_submit';

const warningGlyph = 0xe193;

export interface WithdrawFormProps {
  readonly balanceToman: number;
  readonly requestedToday: boolean;
  readonly recentAccounts: readonly WithdrawalAccount[];
  readonly close: (result: WithdrawResult) => void;
}

/** The withdraw dialog's form: the whole balance to one bank account, checked on the device first. */
export function WithdrawForm({ balanceToman, requestedToday, recentAccounts, close }: WithdrawFormProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const narrow = useScreenWidth() < 640;
  const [iban, setIban] = useState('');
  const [holder, setHolder] = useState('');
  const [ibanInvalid, setIbanInvalid] = useState(false);
  const [holderInvalid, setHolderInvalid] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const intent = useIntentKey();
  // Read after the request returns, when the dialog may already be gone; the callbacks must then
  // leave this form's state alone.
  const shown = useRef(true);
  useEffect(() => {
    // Strict Mode runs the cleanup once before the real mount in development, so the value has to
    // be restored here.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onIban = (text: string) => {
    setIban(text);
    // Waits for 24 digits, the length of an Iranian IBAN after "IR", so a half-typed "IR15 0170"
    // is not marked wrong. Dropping below 24 removes the mark; submitting checks the text whatever
    // its length.
    setIbanInvalid(ibanDigitCount(text) >= 24 && parseIban(text) === null);
  };
  // Takes the field values of the current render, so edits made while the request runs do not
  // alter what was sent.
  const submit = () =>
    void submitWithdrawal(
      { ibanText: iban, holderText: holder, balanceToman, requestedToday, submitting },
      {
        markInvalid: (ibanBad, holderBad) => {
          setIbanInvalid(ibanBad);
          setHolderInvalid(holderBad);
        },
        setSubmitting,
        setError,
        // The intent helper gets the same two values as the request and supplies the key sent
        // along with them. A field added to the request belongs in both places.
        send: (name, normalized) =>
          intent.send({ name, normalized }, (key) =>
            container.read(walletApiProvider).requestWithdrawal(name, normalized, key),
          ),
        // Marks the cached wallet stale, so the page behind the dialog refetches its balance and
        // withdrawals. It is not awaited, so closing does not wait for the new data.
        dropWallet: () =>
          void container
            .read(queryClientProvider)
            .invalidateQueries({ queryKey: container.read(walletProvider).queryKey }),
        close,
        // Passed as a function because the answer can change during the request; a plain boolean
        // would keep the value from the press.
        shown: () => shown.current,
      },
    );

  return (
    <div className={styles.form}>
      <div className={styles.amount}>
        <span className={styles.label}>{l10n.withdrawAmount}</span>
        <TomanValue toman={balanceToman} className={styles.amountValue} />
      </div>
      <RecentAccounts
        accounts={recentAccounts}
        ibanText={iban}
        holderText={holder}
        onPick={(account) => {
          // Sets the text directly, without the check in `onIban`, and clears both marks, which
          // belonged to the replaced values. The picked account is still checked on submit.
          setIban(account.iban);
          setHolder(account.accountHolderName);
          setIbanInvalid(false);
          setHolderInvalid(false);
        }}
      />
      <LabeledField label={l10n.walletIban} htmlFor="withdraw-iban" large>
        <KmInput
          id="withdraw-iban"
          value={iban}
          onChanged={onIban}
          placeholder="IR060170000000123456789123"
          ltr
          error={ibanInvalid}
          autoComplete="off"
        />
        <span className={ibanInvalid ? styles.invalid : styles.hint}>
          {ibanInvalid ? l10n.withdrawIbanInvalid : l10n.withdrawIbanHint}
        </span>
      </LabeledField>
      <LabeledField label={l10n.withdrawHolder} htmlFor="withdraw-holder" large>
        <KmInput
          id="withdraw-holder"
          value={holder}
          onChanged={(text) => {
            setHolder(text);
            // Any edit clears the mark; the name is not judged again until the next submit.
            setHolderInvalid(false);
          }}
          placeholder={l10n.withdrawHolderPlaceholder}
          error={holderInvalid}
          autoComplete="name"
        />
        {holderInvalid && <span className={styles.invalid}>{l10n.withdrawHolderInvalid}</span>}
      </LabeledField>
      {[l10n.withdrawSameName, l10n.withdrawDelay].map((text) => (
        <div key={text} className={styles.warning}>
          <KmIcon glyph={warningGlyph} size={15.3} />
          <span>{text}</span>
        </div>
      ))}
      {error !== null && (
        <p className={styles.error} role="alert">
          {withdrawErrorText(error, l10n)}
        </p>
      )}
      <div className={narrow ? styles.submitNarrow : styles.submitRow}>
        <KmButton
          label={l10n.withdrawSubmit}
          loading={submitting}
          fullWidth={narrow}
          onPressed={balanceToman >= 1 && !submitting ? submit : undefined}
        />
      </div>
    </div>
  );
}

/**
 * 'below_minimum' and 'daily_limit' have no text here because `submitWithdrawal` closes the dialog
 * on them. Any code not listed gets the general failure text.
 */
function withdrawErrorText(code: string, l10n: ReturnType<typeof useAppLocalizations>): string {
  if (code === 'insufficient_balance') return l10n.withdrawInsufficient;
  if (code === 'invalid_iban') return l10n.withdrawIbanInvalid;
  if (code === 'invalid_account_holder') return l10n.withdrawHolderInvalid;
  return l10n.withdrawFailed;
}
