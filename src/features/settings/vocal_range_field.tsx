/*
 * Shows the saved voice type and note span as plain text beside a button that navigates to the
 * range test; nothing is edited or saved here.
 */
import { useNavigate } from 'react-router';
import type { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui';
import { voiceTypeLabel } from './field_labels';
import { fieldHeight, SettingsField } from './settings_fields';
import styles from './settings_fields.module.css';

/** The saved voice type and range, and the way to the range test. */
export function VocalRangeField({ user, inline }: { user: User; inline: boolean }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const { vocalRange, vocalLowNote, vocalHighNote } = user;
  // Built in steps: the "none" text for a null range, else the voice type, with the span added
  // when both notes are present. A user with a low note but no high one sees the voice type alone.
  let text = l10n.settingsVocalRangeNone;
  if (vocalRange !== null) {
    text = voiceTypeLabel(vocalRange, l10n);
    if (vocalLowNote && vocalHighNote) text += `، ${l10n.toolsRangeSpan(vocalLowNote, vocalHighNote)}`;
  }
  return (
    <SettingsField label={l10n.settingsVocalRange} inline={inline}>
      <div className={styles.rangeRow}>
        <span className={vocalRange === null ? styles.muted : styles.value}>{text}</span>
        <KmButton
          label={l10n.settingsVocalRangeOpen}
          height={fieldHeight}
          onPressed={() => navigate('/app/tools/range')}
        />
      </div>
    </SettingsField>
  );
}
