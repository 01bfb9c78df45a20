/*
 * Shows the user's phone number and runs the dialog that changes it: a code is requested for the
 * new number, then the typed code is confirmed. `pending` decides the step, being null until the
 * code request has succeeded. One observable `busy` flag, made outside the form, keeps the dialog
 * from being dismissed, disables the inputs and stops a second request. A confirmed change puts
 * the returned user into the auth store, from which the phone row reads its number.
 */
import { useState } from 'react';
import { profileApiProvider } from '../../core/api/profile_api';
import { authStoreProvider, userProvider } from '../../core/auth/auth_providers';
import { formatPhone, isValidMobile, normalizePhone } from '../../core/format';
import { ObservableValue } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import {
  isBelowSm,
  KmButton,
  KmInput,
  OtpInput,
  PhoneDisplayFormatter,
  showKmDialog,
  showToast,
  useScreenWidth,
} from '../../ui';
import { useObservable, useProvider } from '../../ui/providers';
import { useMounted } from '../../ui/use_mounted';
import { authErrorMessage } from '../login';
import { CancelConfirmFooter } from './cancel_confirm_footer';
import styles from './phone_change.module.css';
import { fieldHeight, SettingsField } from './settings_fields';
import fieldStyles from './settings_fields.module.css';
import { settingsGlyphs } from './settings_glyphs';

/**
 * Made once for the module, so the input gets the same array on each render.
 */
const phoneFormatters = [new PhoneDisplayFormatter()];

/** The profile's phone row, whose button opens the two-step change of number. */
export function PhoneChangeField({ enabled, inline }: { enabled: boolean; inline: boolean }) {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  const phone = user?.phone ? formatPhone(user.phone) : '—';
  return (
    <SettingsField label={l10n.authPhoneLabel} inline={inline}>
      <div className={`${fieldStyles.fieldDecoration} ${styles.row}`}>
        <bdi dir="ltr" className={styles.phone}>
          {phone}
        </bdi>
        <KmButton
          variant="ghost"
          height={30.6}
          icon={settingsGlyphs.edit}
          label={l10n.settingsPhoneChange}
          fg="var(--km-primary)"
          onPressed={enabled ? () => void showPhoneChange() : undefined}
        />
      </div>
    </SettingsField>
  );
}

/** The change-number dialog; it cannot be dismissed while a request runs. */
export function showPhoneChange(): Promise<unknown> {
  // Lives outside the form because the dialog needs it too. The form rerenders through
  // `useObservable`, while the handlers read the current value with `getSnapshot`.
  const busy = new ObservableValue(false);
  return showKmDialog({
    maxWidth: 448,
    showCloseButton: false,
    dismissible: () => !busy.getSnapshot(),
    child: (close) => <PhoneChangeForm busy={busy} close={() => close()} />,
  });
}

function PhoneChangeForm({ busy, close }: { busy: ObservableValue<boolean>; close: () => void }) {
  const l10n = useAppLocalizations();
  const store = useProvider(authStoreProvider);
  const api = useProvider(profileApiProvider);
  const user = useProvider(userProvider);
  const running = useObservable(busy);
  const narrow = isBelowSm(useScreenWidth());
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The normalised number the code was requested for. `verify` sends this one, not the text of the
  // phone field.
  const [pending, setPending] = useState<string | null>(null);

  const sendCode = async () => {
    const next = normalizePhone(phone);
    // Reads the flag itself, not `running`, which holds the value of the last render: a second
    // submit before the next render would still see false there.
    if (busy.getSnapshot()) return;
    if (!isValidMobile(next)) {
      showToast(l10n.authPhoneInvalid, { kind: 'error' });
      return;
    }
    // Both numbers are normalised first, so the current number typed in another form is caught as
    // well.
    if (next === normalizePhone(user?.phone ?? '')) {
      showToast(l10n.settingsPhoneSame, { kind: 'error' });
      return;
    }
    busy.set(true);
    try {
      await api.startPhoneChange(next);
      // Set only after the request succeeds; a failure leaves the first step on screen with the
      // typed number still in it.
      if (mounted()) setPending(next);
    } catch (error) {
      if (mounted()) showToast(authErrorMessage(error, l10n), { kind: 'error' });
    } finally {
      busy.set(false);
    }
  };

  const verify = async (typed: string) => {
    // The code comes in as an argument because `onCompleted` may fire before the `code` state has
    // been rendered. Anything but five characters is ignored without a message.
    if (pending === null || typed.length !== 5 || busy.getSnapshot()) return;
    // Taken before the request, so the store gets the version under which the change was started.
    const version = store.sessionVersion;
    busy.set(true);
    try {
      store.setUser(await api.confirmPhoneChange(pending, typed), version);
      // Cleared before `close()`, so the dialog no longer counts as undismissible when it is told
      // to close.
      busy.set(false);
      if (mounted()) {
        showToast(l10n.settingsPhoneChanged);
        close();
      }
    } catch (error) {
      busy.set(false);
      if (mounted()) showToast(authErrorMessage(error, l10n), { kind: 'error' });
    }
  };

  const step1 = pending === null;
  // The first step asks only for some text, as `sendCode` judges the number and explains a bad one
  // in a toast. The second needs the full five characters, the same length `verify` demands.
  const canSubmit = !running && (step1 ? phone !== '' : code.length === 5);
  return (
    <div className={styles.form}>
      <div className={styles.heading} data-centred={narrow || undefined}>
        <h2 className={styles.title}>{step1 ? l10n.settingsPhoneChange : l10n.settingsPhoneConfirmTitle}</h2>
        <p className={styles.line}>
          {step1 ? l10n.settingsPhoneChangeHint : l10n.settingsPhoneChangeBody(formatPhone(pending))}
        </p>
      </div>
      {step1 ? (
        <SettingsField label={l10n.settingsPhoneNew} htmlFor="settings-new-phone" inline={false}>
          <KmInput
            id="settings-new-phone"
            value={phone}
            onChanged={setPhone}
            onSubmitted={() => void sendCode()}
            keyboardType="phone"
            formatters={phoneFormatters}
            maxLength={16}
            ltr
            textAlign="end"
            height={fieldHeight}
            enabled={!running}
          />
        </SettingsField>
      ) : (
        <OtpInput
          label={l10n.authCodeLabel}
          value={code}
          onChange={setCode}
          onCompleted={(typed) => void verify(typed)}
          autofocus
          enabled={!running}
        />
      )}
      <CancelConfirmFooter
        confirmLabel={step1 ? l10n.authSendCode : l10n.settingsConfirm}
        busy={running}
        onConfirm={canSubmit ? () => void (step1 ? sendCode() : verify(code)) : undefined}
        onCancel={close}
      />
    </div>
  );
}
