/*
 * Turns Telegram alerts on or off through the profile API and stores the state the server answers,
 * without flipping the switch ahead of it. A settled answer ends in a toast. A pending one with an
 * acceptable start link hands over to the dialog of promptTelegramStart, which watches for the
 * link-up from then on.
 */
import { useState } from 'react';
import { errorMessage } from '../../core/api/error_text';
import { profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmSwitch, SettingsCard, showToast } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import { isTelegramStartUrl, withTelegramAlerts } from './alert_rules';
import { settingsGlyphs } from './settings_glyphs';
import { promptTelegramStart } from './telegram_wait';

/** Alerts through the messaging bot; switching on may first need the user to start the bot. */
export function TelegramAlertsCard({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const api = useProvider(profileApiProvider);
  const config = useProvider(appConfigProvider);
  // Set from the click until the request ends, which blocks a second request. It is cleared once
  // the dialog has been opened, not when the dialog closes.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const toggle = async (value: boolean) => {
    // Taken before the request, so the answer is stored under the session that asked for it.
    const version = store.sessionVersion;
    setBusy(true);
    try {
      const answer = await api.updateTelegramAlerts(value);
      // Uses `answer.enabled`, not `value`: a pending answer with enabled false leaves the switch
      // off. This comes before the mounted check, so the answer is kept even if the user has left
      // the page.
      store.setUser(withTelegramAlerts(user, answer.enabled), version);
      if (!mounted()) return;
      // A pending answer whose link is absent or fails the host check counts as a failure, since
      // there is nothing to open.
      if (!answer.pending) {
        showToast(value ? l10n.settingsTelegramOn : l10n.settingsTelegramOff);
      } else if (answer.startUrl && isTelegramStartUrl(answer.startUrl, config.telegramLinkHost)) {
        // `||` makes an empty bot name fall back to the configured one as well.
        promptTelegramStart(
          l10n.settingsTelegramWaitTitle,
          l10n.settingsTelegramWaitDescription,
          answer.startUrl,
          answer.botUsername || config.telegramBotUsername,
        );
      } else {
        showToast(l10n.settingsTelegramFailed, { kind: 'error' });
      }
    } catch (error) {
      if (!mounted()) return;
      // The cause is recognised by a code within the error text; other errors get the general
      // message.
      const unavailable = errorMessage(error).includes('telegram_unavailable');
      showToast(unavailable ? l10n.settingsTelegramUnavailable : l10n.settingsTelegramFailed, {
        kind: 'error',
      });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <SettingsCard
      title={l10n.settingsTelegramTitle}
      icon={settingsGlyphs.telegram}
      description={l10n.settingsTelegramDescription}
      action={
        <KmSwitch
          value={user.telegramAlertsEnabled}
          label={l10n.settingsTelegramTitle}
          onChanged={busy ? undefined : (value) => void toggle(value)}
        />
      }
    />
  );
}
