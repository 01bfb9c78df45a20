/*
 * Shows one switch for each SMS alert that fits the user's role and saves a flip optimistically.
 * The changed user goes into the auth store first, then the single key goes to the API, and the
 * API's answer or the earlier user replaces the guess. The card keeps no copy of the values:
 * switches read the `user` prop, so the parent has to pass the stored user back in.
 */
import { useState } from 'react';
import { profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { User } from '../../core/models/user';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { KmSwitch, SettingsCard, showToast } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import styles from './alert_cards.module.css';
import { type SmsKey, smsRows, withSmsAlert } from './alert_rules';
import { settingsGlyphs } from './settings_glyphs';

/**
 * Gives the title and the explaining line. With no default case, a new SmsKey without texts is a
 * compile error under strict checks.
 */
function rowTexts(key: SmsKey, l10n: AppLocalizations): [string, string] {
  switch (key) {
    case 'separation':
      return [l10n.settingsSmsSeparation, l10n.settingsSmsSeparationLine];
    case 'classInvite':
      return [l10n.settingsSmsClassInvite, l10n.settingsSmsClassInviteLine];
    case 'classChatMention':
      return [l10n.settingsSmsMention, l10n.settingsSmsMentionLine];
    case 'homeworkDeadline':
      return [l10n.settingsSmsDeadline, l10n.settingsSmsDeadlineLine];
    case 'homeworkSubmitted':
      return [l10n.settingsSmsSubmitted, l10n.settingsSmsSubmittedLine];
  }
}

/** The SMS alerts, each saved the moment it is turned and turned back when the save fails. */
export function SmsAlertsCard({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const api = useProvider(profileApiProvider);
  // The alert being saved, or null. While it is set no switch accepts a change, so two flips from
  // this card can't overlap and undo each other.
  const [saving, setSaving] = useState<SmsKey | null>(null);
  const mounted = useMounted();

  const toggle = async (key: SmsKey, value: boolean) => {
    // Read before the await, so the later writes carry the version the flip began under.
    const version = store.sessionVersion;
    store.setUser(withSmsAlert(user, key, value), version);
    setSaving(key);
    try {
      store.setUser(await api.updateSmsAlerts({ [key]: value }), version);
    } catch {
      // `user` is the closure's value from before the flip, so storing it turns the switch back.
      // The store is written even when the card is gone; the toast and the state change need it
      // mounted.
      store.setUser(user, version);
      if (mounted()) showToast(l10n.settingsSmsFailed, { kind: 'error' });
    } finally {
      if (mounted()) setSaving(null);
    }
  };

  return (
    <SettingsCard title={l10n.settingsSmsTitle} icon={settingsGlyphs.sms}>
      <ul className={styles.rows}>
        {smsRows(User.isEducator(user)).map((key) => {
          const [title, line] = rowTexts(key, l10n);
          return (
            <li key={key} className={styles.row}>
              <div className={styles.rowTexts}>
                <span className={styles.rowTitle}>{title}</span>
                <span className={styles.rowLine}>{line}</span>
              </div>
              <KmSwitch
                value={user.smsAlerts[key]}
                label={title}
                onChanged={saving === null ? (value) => void toggle(key, value) : undefined}
              />
            </li>
          );
        })}
      </ul>
    </SettingsCard>
  );
}
