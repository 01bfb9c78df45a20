/*
 * Shows the push switch of this device and lets the user flip it. The device is asked first
 * whether it supports push, and only a yes starts the query to the backend; both must agree before
 * push can be switched on. The stored switch is read separately and decides the label and the
 * direction of a press. After each attempt it is read again, so the card shows what the service
 * reports and not what was hoped for.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { apiClientProvider } from '../../core/api/api_providers';
import { authStoreProvider, sessionVersionProvider } from '../../core/auth/auth_providers';
import { isJsonObject } from '../../core/models/json';
import { provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { useAppLocalizations } from '../../l10n';
import { isBelowSm, KmButton, SettingsCard, showToast, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import { settingsGlyphs } from './settings_glyphs';

/** What the card needs of the push service; there is one only where push works on this device. */
export interface PushSwitch {
  /** The stored push switch of this device. */
  enabled(): Promise<boolean>;
  /** Whether pushes can reach this device at all. */
  supported(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** Whether the backend sends push messages at all. */
export const pushConfigProvider = provider('pushConfigProvider', (ref) => {
  // The session version is part of the query key, so a new session asks again instead of reading
  // the answer cached for the last one.
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(apiClientProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'notifications', 'push-config'),
    queryFn: async () => {
      const answer = await api.request('/notifications/push-config');
      // Only a literal true counts. An answer of another shape, or one such as `{ enabled: 'true'
      // }`, means no push.
      return isJsonObject(answer) && answer.enabled === true;
    },
  });
});

/** Push messages on this device; switching on needs the backend's push, switching off is always possible. */
export function PushAlertsCard({ push }: { push: PushSwitch | null }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const narrow = isBelowSm(useScreenWidth());
  const [supported, setSupported] = useState(false);
  // The spread comes first so that `enabled` here sets when the query runs. On a device without
  // push the backend is not asked on this card's behalf.
  const config = useQuery({ ...useProvider(pushConfigProvider), enabled: supported });
  const [busy, setBusy] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const mounted = useMounted();
  // `data` is undefined until the first answer, so the card reads as not ready while it waits.
  const available = supported && config.data === true;
  const readSwitch = useCallback(async () => {
    // A missing service and a failed read both count as off.
    const on = (await push?.enabled().catch(() => false)) ?? false;
    if (mounted()) setEnabled(on);
  }, [push, mounted]);
  useEffect(() => {
    void readSwitch();
  }, [readSwitch]);
  useEffect(() => {
    // Goes back to false at once when `push` changes, so the answer for the previous service does
    // not stand in for the new one.
    setSupported(false);
    void push?.supported().then((answer) => {
      if (mounted()) setSupported(answer);
    });
  }, [push, mounted]);

  const toggle = async () => {
    if (!push) return;
    // Taken before the wait, to tell afterwards whether the session is still the one in which the
    // button was pressed.
    const version = store.sessionVersion;
    setBusy(true);
    try {
      await (enabled ? push.disable() : push.enable());
    } catch {
      // A failure is reported only to the session that caused it. After a sign-out or a new
      // sign-in during the wait, the toast would reach someone who pressed nothing.
      if (mounted() && store.sessionVersion === version && store.token !== null)
        showToast(l10n.settingsPushFailed, { kind: 'error' });
    } finally {
      if (mounted()) setBusy(false);
      // Runs after a failure as well, since the switch may have moved or stayed; `readSwitch` does
      // its own mounted check.
      await readSwitch();
    }
  };

  return (
    <SettingsCard
      title={l10n.settingsPushTitle}
      icon={settingsGlyphs.push}
      description={available ? l10n.settingsPushReady : l10n.settingsPushNotReady}
      stackAction={narrow}
      action={
        <KmButton
          variant={enabled ? 'outline' : 'primary'}
          height={37.4}
          label={enabled ? l10n.settingsPushOff : l10n.settingsPushOn}
          onPressed={busy || (!enabled && !available) ? undefined : () => void toggle()}
        />
      }
    />
  );
}
