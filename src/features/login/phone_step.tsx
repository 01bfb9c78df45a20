/*
 * Draws the phone number field and the send button, with a hint about the messaging bot for
 * numbers abroad. It holds no state: typing goes to `setPhone`, sending to `submitPhone`, and the
 * result returns through `state`.
 */
import { normalizePhone } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui/buttons';
import { KmInput } from '../../ui/fields';
import { PhoneDisplayFormatter } from '../../ui/phone_display_formatter';
import { LoginField } from './login_field';
import type { PhoneStepActions } from './login_flow_slot';
import { loginGlyphs } from './login_glyphs';
import styles from './login_page.module.css';
import type { LoginState } from './login_state';
import { ExternalLink } from './text_link';

/**
 * Kept outside the component so that every render hands the input the same array.
 */
const phoneFormatters = [new PhoneDisplayFormatter()];

/** A number abroad: its code comes from the messaging bot, which must have been given the number first. */
function isAbroad(phone: string): boolean {
  // Normalising first lets the prefix test ignore how the number was typed. A result of
  // "+447700900123" is abroad and one starting with "+98" is not, while "+9" counts as abroad
  // until the 8 follows.
  const normalized = normalizePhone(phone);
  return normalized.startsWith('+') && !normalized.startsWith('+98');
}

export function PhoneStep({
  state,
  flow,
  botUrl,
}: {
  state: LoginState;
  /**
   * Only these two actions are asked for, so the page can pass the slot, which keeps the number
   * and lets a send wait until the flow has loaded.
   */
  flow: PhoneStepActions;
  botUrl: string;
}) {
  const l10n = useAppLocalizations();
  // Judged from the text being typed, so the hint shows before anything is sent; for other numbers
  // this is `false`, which React draws as nothing.
  const hint = isAbroad(state.phone) && (
    <p className={styles.hint}>
      {l10n.authForeignPhoneHint}{' '}
      <ExternalLink className={styles.botLink} href={botUrl} label={l10n.authOpenBot} />
    </p>
  );
  return (
    <>
      <LoginField htmlFor="login-phone" label={l10n.authPhoneLabel} error={state.errors.phone} extra={hint}>
        <KmInput
          id="login-phone"
          name="phone"
          autoComplete="tel"
          value={state.phone}
          onChanged={(text) => flow.setPhone(text)}
          onSubmitted={() => void flow.submitPhone()}
          ltr
          textAlign="start"
          fontSize={18}
          height={40.8}
          icon={loginGlyphs.smartphone}
          placeholder={l10n.authPhonePlaceholder}
          maxLength={16}
          keyboardType="phone"
          formatters={phoneFormatters}
          error={state.errors.phone !== undefined}
        />
      </LoginField>
      <KmButton
        fullWidth
        label={state.busy ? l10n.authLoading : l10n.authSendCode}
        loading={state.busy}
        onPressed={state.busy ? undefined : () => void flow.submitPhone()}
      />
    </>
  );
}
