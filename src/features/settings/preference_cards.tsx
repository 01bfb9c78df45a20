/*
 * Renders two settings cards over one shared preferences provider: a radio group for the
 * appearance and a select for the playback quality. Each card reads its own field of the snapshot
 * through a selector and writes through a setter on the provided object. Neither card holds the
 * chosen value itself, so a choice shows only once it comes back through the snapshot.
 */
import type { Appearance, PlaybackQuality } from '../../core/prefs/preferences';
import { preferencesProvider } from '../../core/prefs/preferences_provider';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, KmSelect, SettingsCard } from '../../ui';
import { useProvider, useProviderValue } from '../../ui/providers';
import styles from './preference_cards.module.css';
import { settingsGlyphs } from './settings_glyphs';

/** Light, dark or as the system says: three options side by side, one radio group. */
export function AppearanceCard() {
  const l10n = useAppLocalizations();
  const preferences = useProvider(preferencesProvider);
  const appearance = useProviderValue(preferencesProvider, (snapshot) => snapshot.appearance);
  // Each row is the stored value, its label and its glyph. The order here is the order on screen,
  // and the value doubles as the React key, so it must stay unique.
  const options: readonly [Appearance, string, number][] = [
    ['system', l10n.settingsAppearanceSystem, settingsGlyphs.system],
    ['light', l10n.commonThemeLight, settingsGlyphs.light],
    ['dark', l10n.commonThemeDark, settingsGlyphs.dark],
  ];
  // `data-chosen` is `true` or `undefined`: with `false`, React would still write the attribute as
  // "false", and a style that only asks whether it is present would match every segment.
  return (
    <SettingsCard title={l10n.settingsAppearanceTitle} icon={settingsGlyphs.preferences}>
      <div className={styles.segments} role="radiogroup" aria-label={l10n.settingsAppearanceLabel}>
        {options.map(([value, label, glyph]) => (
          <label key={value} className={styles.segment} data-chosen={appearance === value || undefined}>
            <input
              className={styles.radio}
              type="radio"
              name="settings-appearance"
              checked={appearance === value}
              onChange={() => preferences.setAppearance(value)}
            />
            <KmIcon glyph={glyph} size={17} />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </SettingsCard>
  );
}

/** The quality the player loads stems in. */
export function PlaybackCard() {
  const l10n = useAppLocalizations();
  const preferences = useProvider(preferencesProvider);
  const quality = useProviderValue(preferencesProvider, (snapshot) => snapshot.quality);
  // A Map keeps its insertion order, so the select is handed high, medium and low in that order.
  const options = new Map<PlaybackQuality, string>([
    ['high', l10n.settingsQualityHigh],
    ['medium', l10n.settingsQualityMedium],
    ['low', l10n.settingsQualityLow],
  ]);
  return (
    <SettingsCard title={l10n.settingsPlaybackTitle} icon={settingsGlyphs.playback}>
      <div className={styles.qualityRow}>
        <span className={styles.qualityLabel}>{l10n.settingsQualityLabel}</span>
        <KmSelect
          value={quality}
          options={options}
          onChanged={(next) => preferences.setQuality(next)}
          semanticLabel={l10n.settingsQualityLabel}
          fullWidth
        />
      </div>
    </SettingsCard>
  );
}
