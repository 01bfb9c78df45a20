/*
 * Draws the last step for a new number: name, role, optional referral code and the sign-up button.
 * Edits go to `flow` and come back in `state`, and the name field's submit and the button both end
 * in `flow.completeProfile()`.
 */
import { useAppLocalizations } from '../../l10n';
import { isBelowSm, KmButton, KmInput, useScreenWidth } from '../../ui';
import { LoginField } from './login_field';
import type { LoginFlow } from './login_flow';
import styles from './login_page.module.css';
import type { LoginState } from './login_state';
import { MAX_NAME_LENGTH } from './login_validation';
import { ReferralSection } from './referral_section';
import { RoleChooser } from './role_chooser';
import { TextLink } from './text_link';

export function ProfileStep({
  state,
  flow,
  onBack,
}: {
  state: LoginState;
  flow: LoginFlow;
  /**
   * Leads to the phone step, not the code step: the profile entry replaced the code entry in the
   * history, so going back one lands on the phone step.
   */
  onBack: () => void;
}) {
  const l10n = useAppLocalizations();
  // On a narrow screen the name field is not focused on arrival, so the on-screen keyboard does
  // not open over the rest of the step.
  const autofocus = !isBelowSm(useScreenWidth());
  const idle = !state.busy;
  // `MAX_NAME_LENGTH` is shared with the validator, so a change moves the field's limit and the
  // rule together. The button keeps its label while busy and shows the running request through
  // `loading` alone.
  return (
    <>
      <LoginField htmlFor="login-name" label={l10n.authNameLabel} error={state.errors.name}>
        <KmInput
          id="login-name"
          name="name"
          autoComplete="name"
          value={state.name}
          onChanged={(text) => flow.setName(text)}
          onSubmitted={() => void flow.completeProfile()}
          placeholder={l10n.authNamePlaceholder}
          maxLength={MAX_NAME_LENGTH}
          enabled={idle}
          autofocus={autofocus}
          height={40.8}
          error={state.errors.name !== undefined}
        />
      </LoginField>
      <RoleChooser role={state.role} busy={state.busy} onChoose={(role) => flow.chooseRole(role)} />
      <ReferralSection state={state} flow={flow} />
      <KmButton
        fullWidth
        label={l10n.authSignUp}
        loading={state.busy}
        onPressed={idle ? () => void flow.completeProfile() : undefined}
      />
      <div className={styles.centredLink}>
        <TextLink tone="muted" label={l10n.authChangePhone} onPressed={idle ? onBack : undefined} />
      </div>
    </>
  );
}
