import type { WithdrawalAccount } from '../../core/models/billing';
import { useAppLocalizations } from '../../l10n';
import { LabeledField, Pressable } from '../../ui';
import { parseAccountHolder } from './account_holder';
import { _normalizeIban, formatIban, parseIban } from './iban';
import styles from './withdraw_form.module.css';

/** The tile of the account the two fields name; IBANs compared in their normal form, however each was written. */
export function accountPicked(account: WithdrawalAccount, ibanText: string, holderText: string): boolean {
  const iban = parseIban(ibanText);
  const holder = parseAccountHolder(holderText);
  return (
    iban !== null &&
    iban === _normalizeIban(account.iban) &&
    holder !== null &&
    holder === parseAccountHolder(account.accountHolderName)
  );
}

/** Bank accounts used before; a tap fills both fields. */
export function RecentAccounts({
  accounts,
  ibanText,
  holderText,
  onPick,
}: {
  accounts: readonly WithdrawalAccount[];
  ibanText: string;
  holderText: string;
  onPick: (account: WithdrawalAccount) => void;
}) {
  const l10n = useAppLocalizations();
  if (accounts.length === 0) return null;
  return (
    <LabeledField label={l10n.withdrawRecentAccounts} large>
      {accounts.map((account) => (
        <Pressable
          key={`${account.iban}/${account.accountHolderName}`}
          className={
            accountPicked(account, ibanText, holderText) ? `${styles.tile} ${styles.picked}` : styles.tile
          }
          onTap={() => onPick(account)}
          builder={() => (
            <>
              <span className={styles.tileName}>{account.accountHolderName}</span>
              <span className={styles.tileIban} dir="ltr">
                {formatIban(account.iban)}
              </span>
            </>
          )}
        />
      ))}
    </LabeledField>
  );
}
