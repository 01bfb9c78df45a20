/*
 * Shows the wallet screen: an educator gets a balance card above a tabbed history, and anyone else
 * gets a short notice with no wallet query behind it. One query feeds both cards, and its three
 * states (first load, failure, data) decide what each card may show. Pressing withdraw hands the
 * loaded wallet to the dialog, and the way the dialog ends picks the tab and the notice that
 * follow. The history turns the same wallet into headers and rows for whichever tab is open.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import { faNumber, formatDateFa, formatTimeFa } from '../../core/format';
import type { Wallet } from '../../core/models/billing';
import { User } from '../../core/models/user';
import { clockProvider } from '../../core/providers';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import {
  brandGradient,
  KmBadge,
  KmButton,
  KmCard,
  KmSkeleton,
  KmTabs,
  LoadErrorToast,
  PageBody,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { walletProvider } from './billing_queries';
import { _Empty, _Table } from './history_table';
import { formatIban } from './iban';
import { TomanValue } from './toman_value';
import styles from './wallet_page.module.css';
import {
  emptyWallet,
  purchaseSubject,
  queuedCount,
  splitEntries,
  studentName,
  withdrawalBadge,
} from './wallet_rows';
import { openWithdrawDialog, showWithdrawNotice } from './withdraw_dialog';

/** The educator wallet: the balance, the three histories and the withdraw dialog. */
export function WalletPage() {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  // The wallet query lives in a separate component, so it mounts only once this check has passed.
  // Returning early is fine here because both hooks above have already run, which keeps their
  // order the same on each render.
  if (user === null || !User.isEducator(user))
    return (
      <PageBody>
        <h1 className={styles.title}>{l10n.walletTitle}</h1>
        <_Empty title={l10n.walletOnlyEducators} body={l10n.walletOnlyEducatorsBody} />
      </PageBody>
    );
  return <EducatorWallet />;
}

function EducatorWallet() {
  const l10n = useAppLocalizations();
  const options = useProvider(walletProvider);
  const clock = useProvider(clockProvider);
  const query = useQuery(options);
  const queryClient = useQueryClient();
  const [tab, setTab] = useState(0);
  // Tells `withdraw`, which resumes after a wait, whether the page is still mounted. A ref gives
  // it the current value, where a plain variable would be frozen at the render that started the
  // wait.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs setup, cleanup and setup in development;
    // without this line the ref would stay false afterwards.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const known = query.data;
  // Only a fetch with nothing to show counts as loading, so a background refresh leaves the old
  // balance and rows in place.
  const loading = known === undefined && query.isFetching;
  // An error during a refresh is not a failure here, since earlier data is still on screen. A
  // retry after a failed first load turns this false again while it fetches.
  const failed = query.error !== null && known === undefined && !loading;
  // Lets the code below read lists without null checks. Its `withdrawEnabled` is false, so the
  // withdraw button stays hidden until real data arrives.
  const wallet = known ?? emptyWallet;
  const queued = queuedCount(wallet.withdrawals);
  const retry = () => void queryClient.invalidateQueries({ queryKey: options.queryKey });

  const withdraw = async () => {
    if (known === undefined) return;
    // The dialog works on the wallet and the clock reading taken at this moment; a refetch while
    // it is open does not change its balance or its idea of today.
    const result = await openWithdrawDialog(known, new Date(clock.now()), l10n);
    // An undefined result means the dialog was dismissed, which calls for no notice.
    if (!shown.current || result === undefined) return;
    // Index 2 is the withdrawals tab. Switching before the notice opens means the list is already
    // behind it.
    if (result === 'submitted') setTab(2);
    await showWithdrawNotice(result, l10n);
  };

  // The balance is drawn from `known`, not from the empty fallback, so a failed load shows no
  // figure instead of a false zero. The button asks only for 1 toman; the real minimum is checked
  // on submit, so a balance of 50,000 opens the form and ends in the below-minimum notice.
  return (
    <LoadErrorToast query={query} message={l10n.walletLoadFailed} onRetry={retry}>
      <PageBody>
        <div className={styles.column}>
          <h1 className={styles.title}>{l10n.walletTitle}</h1>
          <KmCard gradient={brandGradient()}>
            <h2 className={styles.balanceHeading}>{l10n.walletBalance}</h2>
            <div className={styles.balanceRow}>
              {loading ? (
                <KmSkeleton width={163.2} height={40.8} />
              ) : known !== undefined ? (
                <TomanValue toman={known.balanceToman} className={styles.balance} />
              ) : null}
              {wallet.withdrawEnabled && (
                <KmButton
                  label={l10n.walletWithdraw}
                  height={45}
                  fontSize={18}
                  onPressed={
                    !loading && known !== undefined && known.balanceToman >= 1
                      ? () => void withdraw()
                      : undefined
                  }
                />
              )}
            </div>
            {wallet.withdrawEnabled && queued > 0 && (
              <p className={styles.hint}>{l10n.walletQueuedHint(faNumber(queued))}</p>
            )}
            {known !== undefined && !known.withdrawEnabled && (
              <p className={styles.hint}>{l10n.walletWithdrawDisabled}</p>
            )}
          </KmCard>
          <KmCard>
            <div className={styles.history}>
              <KmTabs
                tabs={[l10n.walletTabPurchases, l10n.walletTabReferrals, l10n.walletTabWithdrawals]}
                index={tab}
                onChanged={setTab}
              />
              {!failed && <HistoryBlock tab={tab} wallet={wallet} loading={loading} l10n={l10n} />}
            </div>
          </KmCard>
        </div>
      </PageBody>
    </LoadErrorToast>
  );
}

function When({ iso }: { iso: string }) {
  return (
    <span className={styles.when}>
      <span>{formatDateFa(iso)}</span>
      <span dir="ltr">{formatTimeFa(iso)}</span>
    </span>
  );
}

/**
 * Each branch fills the same variables, and the two returns at the end choose between the empty
 * text and the table. Any index other than 0 or 1 means withdrawals.
 */
function HistoryBlock({
  tab,
  wallet,
  loading,
  l10n,
}: {
  tab: number;
  wallet: Wallet;
  loading: boolean;
  l10n: AppLocalizations;
}) {
  const { purchases, referrals } = splitEntries(wallet.entries);
  const amount = (toman: number) => <TomanValue toman={toman} className={styles.amount} />;
  const student = (name: string) => <span className={styles.student}>{name}</span>;
  let headers: string[];
  let rows: { key: string; cells: ReactNode[] }[];
  let empty: [string, string];
  let minWidth = 576;
  if (tab === 0) {
    headers = [l10n.walletStudent, l10n.walletClassOrExam, l10n.walletWhen, l10n.walletAmount];
    rows = purchases.map((e) => ({
      key: e.id,
      cells: [
        student(studentName(e, l10n)),
        purchaseSubject(e, l10n),
        <When key="when" iso={e.createdAt} />,
        amount(e.netToman),
      ],
    }));
    empty = [l10n.walletNoPurchases, l10n.walletNoPurchasesBody];
  } else if (tab === 1) {
    headers = [l10n.walletStudent, l10n.walletSubscription, l10n.walletWhen, l10n.walletAmount];
    // The second cell is the same fixed text in each referral row; the entry's plan and period are
    // not read here.
    rows = referrals.map((e) => ({
      key: e.id,
      cells: [
        student(studentName(e, l10n)),
        l10n.walletSubscription,
        <When key="when" iso={e.createdAt} />,
        amount(e.netToman),
      ],
    }));
    empty = [l10n.walletNoReferrals, l10n.walletNoReferralsBody];
  } else {
    headers = [l10n.walletWhen, l10n.walletAmount, l10n.walletIban, l10n.walletHolder, l10n.walletStatus];
    rows = wallet.withdrawals.map((w) => {
      const badge = withdrawalBadge(w.status, l10n);
      return {
        key: w.id,
        cells: [
          <When key="when" iso={w.createdAt} />,
          amount(w.amountToman),
          <span key="iban" dir="ltr" className={styles.iban}>
            {formatIban(w.iban)}
          </span>,
          w.accountHolderName,
          <KmBadge key="status" label={badge.label} variant={badge.variant} />,
        ],
      };
    });
    empty = [l10n.walletNoWithdrawals, l10n.walletNoWithdrawalsBody];
    // Five columns need more room than the four of the other tabs.
    minWidth = 640;
  }
  // During a first load the rows come from the empty wallet, so without the `loading` test the
  // "nothing here" text would appear before the answer does.
  if (!loading && rows.length === 0) return <_Empty title={empty[0]} body={empty[1]} />;
  return <_Table headers={headers} rows={rows} minWidth={minWidth} loading={loading} />;
}
