/*
 * Shows a toggle button and, below it, the referral code input, both drawn from the state passed
 * in; nothing is kept here. A press or typed text goes out through the flow, and the change
 * appears when this renders again with new state. The panel is hidden instead of removed, so the
 * id named by aria-controls exists while it is closed.
 */
import { useAppLocalizations } from '../../l10n';
import { KmInput } from '../../ui';
import { LoginField } from './login_field';
import type { LoginFlow } from './login_flow';
import styles from './login_page.module.css';
import type { LoginState } from './login_state';

/** The optional referral code, behind a toggle; closed, its input still counts in the form's checks. */
export function ReferralSection({ state, flow }: { state: LoginState; flow: LoginFlow }) {
  const l10n = useAppLocalizations();
  // An undefined data-open leaves the attribute out when closed; false would be written as the
  // text "false".
  return (
    <div className={styles.referral}>
      <button
        type="button"
        className={styles.referralToggle}
        aria-expanded={state.referralOpen}
        aria-controls="login-referral"
        onClick={() => flow.toggleReferral()}
      >
        <span className={styles.marker} data-open={state.referralOpen || undefined} aria-hidden="true" />
        <span>{l10n.authReferralLabel}</span>
      </button>
      <div id="login-referral" hidden={!state.referralOpen}>
        <LoginField error={state.errors.referral}>
          <KmInput
            value={state.referral}
            onChanged={(text) => flow.setReferral(text)}
            ltr
            placeholder={l10n.authReferralPlaceholder}
            semanticLabel={l10n.authReferralLabel}
            enabled={!state.busy}
            error={state.errors.referral !== undefined}
          />
        </LoginField>
      </div>
    </div>
  );
}
