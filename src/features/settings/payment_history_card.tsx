/*
 * Loads one page of payments at a time and shows it as a table or a list, with a pager and a copy
 * button beside each tracking code. The page number is the card's own state; it selects the query
 * options, and the query's answer supplies both the rows and the total. The two layouts receive
 * the same items and build their texts with the same helpers. Load errors and the retry go through
 * `LoadErrorToast`, which wraps the card.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { faNumber } from '../../core/format';
import type { PaymentHistoryItem } from '../../core/models/billing';
import { useAppLocalizations } from '../../l10n';
import { systemClipboard } from '../../platform/clipboard';
import { KmButton, LoadErrorToast, SettingsCard, Spinner, showToast, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import styles from './payment_history_card.module.css';
import { paymentHistoryProvider } from './payment_history_query';
import { describePayment, paymentPages, paymentWhen, shortCode, trackingCode } from './payment_texts';
import { settingsGlyphs } from './settings_glyphs';

/** The user's own payments, ten a page: a table on wide screens, a list below. */
export function PaymentHistoryCard() {
  const l10n = useAppLocalizations();
  // Counted from zero, as the query takes it; the pager shows it plus one.
  const [page, setPage] = useState(0);
  // The page is part of the query key, so each page is cached as its own entry.
  const options = useProvider(paymentHistoryProvider(page));
  const query = useQuery(options);
  const queryClient = useQueryClient();
  const wide = useScreenWidth() >= 1024;
  const items = query.data?.items ?? [];
  // Without data the total counts as 0, which also hides the pager.
  const total = query.data?.total ?? 0;

  let body = null;
  // No data is kept apart from an empty answer: only an answer with no items may say that there
  // are no payments. When a load fails without data, `body` stays null and the message is left to
  // `LoadErrorToast`.
  if (query.data === undefined) {
    // A pending query that is `idle` is not being fetched, so it gets no spinner; one paused for
    // lack of network still does.
    if (query.isPending && query.fetchStatus !== 'idle')
      body = (
        <p className={styles.loading}>
          <Spinner size={14} />
          {l10n.paymentHistoryLoading}
        </p>
      );
  } else if (items.length === 0) {
    body = <p className={styles.muted}>{l10n.paymentHistoryEmpty}</p>;
  } else {
    body = wide ? <PaymentTable items={items} /> : <PaymentList items={items} />;
  }

  // The pager appears from the eleventh payment. With a total of 25, Next works on pages 0 and 1,
  // since 10 and 20 are below 25, and stops on page 2, shown as page 3 of 3. Retry resets the
  // query of the current page alone, because `exact` keeps the reset from reaching other keys.
  return (
    <LoadErrorToast
      query={query}
      message={l10n.paymentHistoryLoadFailed}
      onRetry={() => void queryClient.resetQueries({ queryKey: options.queryKey, exact: true })}
    >
      <SettingsCard title={l10n.paymentHistoryTitle} icon={settingsGlyphs.receipt}>
        {body}
        {total > 10 && (
          <div className={styles.pager}>
            <KmButton
              variant="outline"
              size="sm"
              label={l10n.paymentHistoryPrevious}
              onPressed={page > 0 ? () => setPage(page - 1) : undefined}
            />
            <span className={styles.pageText}>
              {l10n.paymentHistoryPage(faNumber(page + 1), faNumber(paymentPages(total)))}
            </span>
            <KmButton
              variant="outline"
              size="sm"
              label={l10n.paymentHistoryNext}
              onPressed={(page + 1) * 10 < total ? () => setPage(page + 1) : undefined}
            />
          </div>
        )}
      </SettingsCard>
    </LoadErrorToast>
  );
}

/**
 * Takes an amount already in toman; nothing is converted here.
 */
function Amount({ toman }: { toman: number }) {
  const l10n = useAppLocalizations();
  return <span className={styles.amount}>{`${faNumber(toman)} ${l10n.paymentHistoryToman}`}</span>;
}

function CopyCode({ code }: { code: string }) {
  const l10n = useAppLocalizations();
  // The second handler turns a refused clipboard write into a toast, so the promise dropped by
  // `void copy()` does not reject for that reason.
  const copy = () =>
    systemClipboard.writeText(code).then(
      () => showToast(l10n.paymentHistoryCopied),
      () => showToast(l10n.paymentHistoryCopyFailed, { kind: 'error' }),
    );
  return (
    <KmButton
      variant="ghost"
      size="iconXs"
      icon={settingsGlyphs.copy}
      tooltip={l10n.paymentHistoryCopy}
      showTooltip
      onPressed={() => void copy()}
    />
  );
}

function PaymentTable({ items }: { items: readonly PaymentHistoryItem[] }) {
  const l10n = useAppLocalizations();
  // Codes sit in a left-to-right `bdi`, so their characters keep their order within right-to-left
  // text and do not disturb what stands around them.
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <thead>
          <tr>
            <th>{l10n.paymentHistoryWhen}</th>
            <th>{l10n.paymentHistoryFor}</th>
            <th>{l10n.paymentHistoryAmount}</th>
            <th>{l10n.paymentHistoryCode}</th>
          </tr>
        </thead>
        <tbody>
          {items.map((item) => (
            <tr key={item.id}>
              <td className={styles.nowrap}>{paymentWhen(item.createdAt)}</td>
              <td>{describePayment(item, l10n)}</td>
              <td>
                <Amount toman={item.amountToman} />
              </td>
              <td>
                <span className={styles.codeCell}>
                  <bdi className={styles.code} dir="ltr">
                    {trackingCode(item)}
                  </bdi>
                  <CopyCode code={trackingCode(item)} />
                </span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Only the displayed code is shortened; the copy button still gets the whole one.
 * `ABCDEFGHIJKLMNO` reads `ABCDEF…JKLMNO` but is copied with all 15 characters.
 */
function PaymentList({ items }: { items: readonly PaymentHistoryItem[] }) {
  const l10n = useAppLocalizations();
  return (
    <ul className={styles.list}>
      {items.map((item) => (
        <li key={item.id} className={styles.entry}>
          <div className={styles.entryTop}>
            <div className={styles.entryTexts}>
              <span className={styles.description}>{describePayment(item, l10n)}</span>
              <span className={styles.when}>{paymentWhen(item.createdAt)}</span>
            </div>
            <Amount toman={item.amountToman} />
          </div>
          <div className={styles.codeStrip}>
            <span className={styles.muted}>{l10n.paymentHistoryCode}</span>
            <span className={styles.codeCell}>
              <bdi className={styles.shortCode} dir="ltr">
                {shortCode(trackingCode(item))}
              </bdi>
              <CopyCode code={trackingCode(item)} />
            </span>
          </div>
        </li>
      ))}
    </ul>
  );
}
