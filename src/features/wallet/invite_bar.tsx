/*
 * Derives the invite code from the signed-in user and offers it in three ways: copied as a code,
 * copied as a registration link, or shared within a text. `useInviteActions` does the clipboard
 * work and the toasts and holds the copied mark, while this component only shows that mark as a
 * check icon. One test of the code governs all three controls together.
 */
import { userProvider } from '../../core/auth/auth_providers';
import { inviteCodeFor } from '../../core/invite';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, kitGlyphs } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useInviteActions } from './invite_actions';
import styles from './invites_page.module.css';

const giftGlyph = 0xe0e1;
const linkGlyph = 0xe102;
const shareGlyph = 0xe156;

/** The signed-in user's invite code and registration link, each copied with a tap, and the invitation text. */
export function InviteBar() {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  // Both copy buttons share this one instance and so one mark: copying the link right after the
  // code takes the check from the chip and puts it on the link button. Sharing sets no mark.
  const invite = useInviteActions();
  const code = user === null ? '' : inviteCodeFor(user.id, user.role);
  // False when nobody is signed in, since the fallback above is a code `usable` refuses. The chip
  // then shows a dash, both copy buttons are disabled and the share button gets no handler.
  const ok = invite.usable(code);
  return (
    <section className={styles.bar}>
      <div className={styles.heading}>
        <span className={styles.iconTile}>
          <KmIcon glyph={giftGlyph} size={17} />
        </span>
        <h2 className={styles.barTitle}>{l10n.inviteBarTitle}</h2>
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.chip}
          aria-label={l10n.inviteCopyCode}
          disabled={!ok}
          onClick={() => void invite.copyInvite(code)}
        >
          <span className={styles.caption}>{l10n.inviteMyCode}</span>
          <span className={styles.code} dir="ltr">
            {ok ? code : '—'}
          </span>
          {invite.copied === 'code' && (
            <KmIcon glyph={kitGlyphs.check} size={13.6} className={styles.copied} />
          )}
        </button>
        <button
          type="button"
          className={styles.linkButton}
          aria-label={l10n.inviteCopyLink}
          disabled={!ok}
          onClick={() => void invite.copyInvite(code, true)}
        >
          <KmIcon
            glyph={invite.copied === 'link' ? kitGlyphs.check : linkGlyph}
            size={17}
            className={invite.copied === 'link' ? styles.copied : undefined}
          />
        </button>
        <KmButton
          size="sm"
          icon={shareGlyph}
          label={l10n.inviteShare}
          onPressed={ok ? () => void invite.shareInvite(code) : undefined}
        />
      </div>
    </section>
  );
}
