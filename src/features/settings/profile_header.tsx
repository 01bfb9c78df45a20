/*
 * Shows who the profile belongs to and lets the user pick a new photo. The visible camera button
 * forwards its click to a hidden file input, and the chosen file goes up through `onPicked`. The
 * header does no cropping or uploading itself; the parent reports both through flags, which block
 * the button meanwhile.
 */
import { useRef } from 'react';
import { formatPhone } from '../../core/format';
import type { User } from '../../core/models/user';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { KmBadge, KmIcon, ProfileAvatar, Spinner } from '../../ui';
import styles from './profile_tab.module.css';
import { settingsGlyphs } from './settings_glyphs';

/**
 * A role that matches none of the three tests gets the student label, so a new role needs its own
 * line here.
 */
function roleLabel(role: string, l10n: AppLocalizations): string {
  if (role === 'marketing') return l10n.settingsRoleMarketing;
  if (role === 'admin') return l10n.settingsRoleAdmin;
  if (role === 'educator') return l10n.authRoleEducator;
  return l10n.authRoleStudent;
}

interface ProfileHeaderProps {
  user: User;
  uploading: boolean;
  cropping: boolean;
  onPicked: (file: File) => void;
}

/** The avatar with its change button, the name, the role and the phone number. */
export function ProfileHeader({ user, uploading, cropping, onPicked }: ProfileHeaderProps) {
  const l10n = useAppLocalizations();
  const picker = useRef<HTMLInputElement>(null);
  // Either flag alone disables and dims the button, but only `uploading` swaps the camera for the
  // spinner. `data-dimmed` becomes undefined when idle, which removes the attribute instead of
  // writing "false".
  const idle = !uploading && !cropping;
  return (
    <div className={styles.header}>
      <div className={styles.avatar}>
        <ProfileAvatar url={user.avatarUrl} size={47.6} />
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={l10n.settingsChangePhoto}
          data-dimmed={!idle || undefined}
          disabled={!idle}
          onClick={() => picker.current?.click()}
        >
          {uploading ? <Spinner size={10} /> : <KmIcon glyph={settingsGlyphs.camera} size={10} />}
        </button>
        <input
          ref={picker}
          className={styles.picker}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(e) => {
            // Take the file before the input is cleared, since clearing also empties its file
            // list. Closing the dialog without a choice leaves nothing to pass on.
            const file = e.currentTarget.files?.[0];
            // Browsers fire no change event when the same file is picked twice in a row; the empty
            // value lets a second pick of that file through, for instance after a cancelled crop.
            e.currentTarget.value = '';
            if (file) onPicked(file);
          }}
        />
      </div>
      <div className={styles.identity}>
        <span className={styles.name}>{user.displayName || l10n.settingsAccountTitle}</span>
        <span className={styles.meta}>
          <KmBadge variant="secondary" label={roleLabel(user.role, l10n)} />
          {user.phone && (
            <bdi dir="ltr" className={styles.phone}>
              {formatPhone(user.phone)}
            </bdi>
          )}
        </span>
      </div>
    </div>
  );
}
