/*
 * Draws the settings page's tab buttons in two layouts, a vertical column and a strip of chips,
 * both from one shared button list. Neither holds state: the selected tab comes in as a prop and a
 * click just reports its tab through onOpen, so the highlight moves once the parent passes a new
 * selection.
 */
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import { settingsGlyphs } from './settings_glyphs';
import styles from './settings_page.module.css';
import type { SettingsTab } from './settings_tab';
import { settingsTabs } from './settings_tab';

interface TabNavProps {
  selected: SettingsTab;
  onOpen: (tab: SettingsTab) => void;
}

/**
 * Typing the result as a full Record makes the compiler ask for a label when a tab is added.
 */
function useTabLabels(): Record<SettingsTab, string> {
  const l10n = useAppLocalizations();
  return {
    profile: l10n.settingsTabProfile,
    notifications: l10n.settingsTabNotifications,
    preferences: l10n.settingsTabPreferences,
    billing: l10n.settingsTabBilling,
  };
}

interface TabButtonsProps extends TabNavProps {
  className: string | undefined;
  glyphSize: number;
}

function TabButtons({ selected, onOpen, className, glyphSize }: TabButtonsProps) {
  const labels = useTabLabels();
  // The order on screen is that of settingsTabs. Glyphs are looked up by tab name, so
  // settingsGlyphs needs a key for each tab.
  return settingsTabs.map((tab) => (
    <button
      key={tab}
      type="button"
      role="tab"
      aria-selected={tab === selected}
      className={className}
      onClick={() => onOpen(tab)}
    >
      <KmIcon glyph={settingsGlyphs[tab]} size={glyphSize} />
      <span>{labels[tab]}</span>
    </button>
  ));
}

/** The tab column of wide windows. */
export function SettingsTabColumn(props: TabNavProps) {
  return (
    <div className={styles.column} role="tablist" aria-orientation="vertical">
      <TabButtons {...props} className={styles.tabLink} glyphSize={17} />
    </div>
  );
}

/** The chips of narrow windows, wrapping onto a second line rather than hiding a tab past the edge. */
export function SettingsTabStrip(props: TabNavProps) {
  return (
    <div className={styles.strip} role="tablist">
      <TabButtons {...props} className={styles.chip} glyphSize={14} />
    </div>
  );
}
