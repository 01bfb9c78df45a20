/*
 * Draws the account menu's extra rows: invitations for an educator, and the invite code for anyone
 * whose code is usable. The code and the copying come from the shell's services, while navigation
 * is left to the caller. Tapping the code row doesn't close the menu, so the copy icon can be seen
 * turning into a check mark.
 */
import { inviteCodeFor } from '../../core/invite';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs, useScreenWidth } from '../../ui';
import styles from './account_details.module.css';
import { MenuRow } from './account_menu_rows';
import { desktopWidth } from './shell_regions';
import { useShellServices } from './shell_services';

const invitesGlyph = 0xe1a2;
const ticketGlyph = 0xe0e1;
const copyGlyph = 0xe09e;

/** The educator's invitations link and the user's own invite code, copied with one tap. */
export function AccountDetails({ user, onNavigate }: { user: User; onNavigate: (path: string) => void }) {
  const l10n = useAppLocalizations();
  const services = useShellServices();
  const desktop = useScreenWidth() >= desktopWidth;
  const fromStats = services.useReferralCode();
  const invite = services.useInviteActions();
  // The code from the stats wins. While it is undefined or empty, one worked out from the user's
  // id and role takes its place, so the row need not wait for the query.
  const code = fromStats !== undefined && fromStats !== '' ? fromStats : inviteCodeFor(user.id, user.role);
  const educator = user.role === 'educator';
  const showCode = invite.usable(code);
  // With neither row to show, the frame is left out too. This return has to stay below the hooks
  // above, which must run on every render.
  if (!educator && !showCode) return null;
  return (
    <div className={desktop ? `${styles.frame} ${styles.desktop}` : styles.frame}>
      {educator && (
        <MenuRow icon={invitesGlyph} label={l10n.shellInvites} onTap={() => onNavigate('/app/invites')} />
      )}
      {showCode && (
        <MenuRow
          icon={ticketGlyph}
          label={l10n.shellMyInviteCode}
          hint={l10n.shellCopyInviteCode}
          onTap={() => void invite.copyInvite(code)}
          trailing={
            <span className={styles.chip}>
              <span className={styles.code} dir="ltr">
                {code}
              </span>
              {invite.copied === 'code' ? (
                <KmIcon glyph={kitGlyphs.check} size={11.9} className={styles.copied} />
              ) : (
                <KmIcon glyph={copyGlyph} size={11.9} />
              )}
            </span>
          }
        />
      )}
    </div>
  );
}
