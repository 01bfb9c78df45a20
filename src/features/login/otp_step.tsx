/*
 * Draws the step where the user enters the one-time code, as a view that keeps no form state of
 * its own. Values, errors and the countdown come in through `state`, and input goes out as calls
 * on `flow`, whose next state redraws the step.
 */
import { persianDigits } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { isBelowSm, KmButton, OtpInput, useScreenWidth } from '../../ui';
import { LoginField } from './login_field';
import type { LoginFlow } from './login_flow';
import { loginGlyphs } from './login_glyphs';
import styles from './login_page.module.css';
import type { LoginState } from './login_state';
import { CODE_LENGTH } from './login_validation';
import { TextLink } from './text_link';

/**
 * Needs a loaded `LoginFlow`, not the slot, which holds because this step can only follow a send.
 * Filling in the last digit and pressing the button both lead to `flow.verify()`.
 */
export function OtpStep({ state, flow, onBack }: { state: LoginState; flow: LoginFlow; onBack: () => void }) {
  const l10n = useAppLocalizations();
  // On a phone the keyboard would cover the code the user is about to read from the SMS.
  const autofocus = !isBelowSm(useScreenWidth());
  // While a request runs, the input is disabled and the button and links get no handler, so no
  // second action starts from here.
  const idle = !state.busy;
  // The countdown and the resend link share one place: at 59 seconds the text is drawn, at 0 the
  // link. `CODE_LENGTH` is also what the validator checks, so a full input has the length that
  // rule accepts.
  return (
    <>
      <LoginField error={state.errors.code}>
        <OtpInput
          label={l10n.authCodeLabel}
          value={state.code}
          onChange={(code) => flow.setCode(code)}
          onCompleted={() => void flow.verify()}
          length={CODE_LENGTH}
          autofocus={autofocus}
          enabled={idle}
          error={state.errors.code !== undefined}
        />
      </LoginField>
      <KmButton
        fullWidth
        label={state.busy ? l10n.authLoading : l10n.authSignIn}
        loading={state.busy}
        onPressed={idle ? () => void flow.verify() : undefined}
      />
      <div className={styles.linkRow}>
        <TextLink
          tone="muted"
          icon={loginGlyphs.pencilLine}
          label={l10n.authChangePhone}
          onPressed={idle ? onBack : undefined}
        />
        {state.resendSeconds > 0 ? (
          <span className={styles.countdown}>
            {l10n.authResendIn(persianDigits(String(state.resendSeconds)))}
          </span>
        ) : (
          <TextLink
            tone="primary"
            icon={loginGlyphs.rotateCw}
            label={l10n.authResend}
            onPressed={idle ? () => void flow.resend() : undefined}
          />
        )}
      </div>
    </>
  );
}
