/*
 * Opens a dialog with the bot's link and name and polls the account until Telegram alerts are on.
 * promptTelegramStart is the way in; the TelegramWait inside it reads the user, and on success
 * writes it to the auth store, shows a toast and closes the dialog. Unmounting the dialog's
 * content, however it comes about, stops the timer.
 */
import { useEffect, useRef } from 'react';
import { authApiProvider } from '../../core/api/api_providers';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { clockProvider } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { systemClipboard } from '../../platform/clipboard';
import { DialogFooter, isBelowSm, Spinner, showKmDialog, showToast, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import styles from './alert_cards.module.css';

const pollMs = 2000;

interface TelegramWaitProps {
  startUrl: string;
  botUsername: string;
  close: () => void;
}

/** Waits for the bot to link the account, reading the user every 2 s, and closes once the alerts are on. */
function TelegramWait({ startUrl, botUsername, close }: TelegramWaitProps) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const auth = useProvider(authApiProvider);
  const clock = useProvider(clockProvider);
  const narrow = isBelowSm(useScreenWidth());
  const mounted = useMounted();
  // The parent passes a new `close` function each time it renders the child. Keeping the latest in
  // a ref lets the effect leave it out of its dependencies; otherwise each such render would
  // restart the timer and send another request.
  const closeDialog = useRef(close);
  closeDialog.current = close;

  useEffect(() => {
    const tick = async () => {
      // Read before the request, so a user fetched under one session is not stored with a later
      // version.
      const version = store.sessionVersion;
      // A failed read is tried again at the next tick.
      const user = await auth.me().catch(() => null);
      // An answer can arrive after the dialog has gone and is then dropped. The optional chaining
      // makes a failed read, null here, count as not linked yet.
      if (!mounted() || !user?.telegramAlertsEnabled) return;
      store.setUser(user, version);
      showToast(l10n.settingsTelegramOn);
      closeDialog.current();
    };
    // The interval first fires after 2000 ms; this call checks at once, for an account that is
    // already linked.
    void tick();
    const timer = clock.setInterval(() => void tick(), pollMs);
    return () => clock.clearInterval(timer);
  }, [auth, clock, l10n, mounted, store]);

  const handle = `@${botUsername}`;
  // A refused clipboard write ends quietly: the empty handler shows no toast and prevents an
  // unhandled rejection.
  const copy = () =>
    systemClipboard.writeText(handle).then(
      () => mounted() && showToast(l10n.settingsTelegramCopied),
      () => {},
    );
  return (
    <div className={styles.wait}>
      <span className={styles.botCaption}>{l10n.settingsTelegramBotCaption}</span>
      <button
        type="button"
        className={styles.botChip}
        aria-label={l10n.settingsTelegramCopyBot}
        onClick={() => void copy()}
      >
        <bdi dir="ltr">{handle}</bdi>
      </button>
      <p className={styles.waiting}>
        <Spinner size={14} />
        {l10n.settingsTelegramWaiting}
      </p>
      <DialogFooter
        narrow={narrow}
        actions={[
          <a key="open" className={styles.openBot} href={startUrl} target="_blank" rel="noopener noreferrer">
            {l10n.settingsTelegramOpenBot}
          </a>,
        ]}
      />
    </div>
  );
}

/** Opens the dialog that asks the user to start the bot; does not wait for it to close. */
export function promptTelegramStart(
  title: string,
  description: string,
  startUrl: string,
  botUsername: string,
) {
  void showKmDialog({
    title,
    description,
    maxWidth: 448,
    child: (close) => <TelegramWait startUrl={startUrl} botUsername={botUsername} close={() => close()} />,
  });
}
