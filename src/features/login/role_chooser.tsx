/*
 * Draws the sign-up role choice as native radio inputs that share one name, so the browser itself
 * gives them arrow-key movement and single choice. The component holds no state: the checked box
 * follows the role passed in, and a pick goes out through onChoose.
 */
import type { SignUpRole } from '../../core/api/auth_api';
import { useAppLocalizations } from '../../l10n';
import styles from './role_chooser.module.css';

interface RoleChooserProps {
  /**
   * The parent must pass the chosen role back here, or the boxes stay as they were.
   */
  role: SignUpRole;
  busy: boolean;
  onChoose: (role: SignUpRole) => void;
}

/** Student or educator: two boxes side by side, one radio group for assistive technology and the keyboard. */
export function RoleChooser({ role, busy, onChoose }: RoleChooserProps) {
  const l10n = useAppLocalizations();
  // The order here is the order on screen. With role 'student', the first box is checked and
  // marked as chosen.
  const options: readonly [SignUpRole, string][] = [
    ['student', l10n.authRoleStudent],
    ['educator', l10n.authRoleEducator],
  ];
  return (
    <div className={styles.chooser} data-busy={busy || undefined}>
      <p className={styles.heading} id="login-role-heading">
        {l10n.authRoleHeading}
      </p>
      <div className={styles.options} role="radiogroup" aria-labelledby="login-role-heading">
        {options.map(([value, label]) => (
          <label key={value} className={styles.option} data-chosen={role === value || undefined}>
            <input
              className={styles.input}
              type="radio"
              name="login-role"
              value={value}
              checked={role === value}
              disabled={busy}
              onChange={() => onChoose(value)}
            />
            <span className={styles.mark} aria-hidden="true" />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
