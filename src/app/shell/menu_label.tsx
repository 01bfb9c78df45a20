/*
 * Renders the identity block of the account menu from a user handed in by the caller. The `kind`
 * picks the avatar size, the colours and the style class together.
 */
import { persianDigits } from '../../core/format';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { alpha, kmVar, ProfileAvatar } from '../../ui';
import type { AccountMenuKind } from './account_menu_layout';
import { displayName, roleLabel } from './account_names';
import styles from './menu_label.module.css';

/**
 * The `Record` type makes a new menu kind a compile error until it gets a size here.
 */
const avatarSize: Record<AccountMenuKind, number> = { header: 44.2, sidebar: 37.4, plain: 40.8 };

/** Who is signed in: avatar, name, role and phone number. */
export function MenuLabel({ user, kind }: { user: User; kind: AccountMenuKind }) {
  const l10n = useAppLocalizations();
  // The sidebar kind uses muted avatar colours; the other two share the primary tint.
  const sidebar = kind === 'sidebar';
  // `styles[kind]` needs a class named after each kind in the style sheet. An empty phone drops
  // its element, and `dir="ltr"` keeps the number's order inside right-to-left text.
  return (
    <div className={`${styles.label} ${styles[kind]}`}>
      {kind === 'header' && <span className={styles.glow} aria-hidden="true" />}
      <span className={styles.avatar}>
        <ProfileAvatar
          url={user.avatarUrl}
          size={avatarSize[kind]}
          bg={sidebar ? kmVar.muted : alpha(kmVar.primary, 0.2)}
          fg={sidebar ? kmVar.mutedForeground : kmVar.primary}
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{displayName(user, l10n)}</span>
        <span className={styles.facts}>
          <span className={styles.role}>{roleLabel(user.role, l10n)}</span>
          {user.phone !== '' && (
            <span className={styles.phone} dir="ltr">
              {persianDigits(user.phone)}
            </span>
          )}
        </span>
      </span>
    </div>
  );
}
