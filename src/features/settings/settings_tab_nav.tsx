import { useLayoutEffect, useRef } from 'react';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, useScreenWidth } from '../../ui';
import { settingsGlyphs } from './settings_glyphs';
import styles from './settings_page.module.css';
import type { SettingsTab } from './settings_tab';
import { settingsTabs } from './settings_tab';

interface TabNavProps {
  selected: SettingsTab;
  onOpen: (tab: SettingsTab) => void;
}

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

/** The chips of narrow windows, in a row that scrolls; the selected chip is kept in view. */
export function SettingsTabStrip(props: TabNavProps) {
  const strip = useRef<HTMLDivElement>(null);
  const index = settingsTabs.indexOf(props.selected);
  const width = useScreenWidth();
  const shown = useRef<{ index: number; width: number } | null>(null);

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    // The share of the scroll range that puts the selected chip in view: none for the first, all for the last.
    const left = -(element.scrollWidth - element.clientWidth) * (index / (settingsTabs.length - 1));
    // A new tab glides there; a first layout or a new window width jumps.
    const glide = shown.current !== null && shown.current.width === width;
    element.scrollTo({ left, behavior: glide ? 'smooth' : 'instant' });
    shown.current = { index, width };
  }, [index, width]);

  return (
    <div ref={strip} className={styles.strip} role="tablist">
      <TabButtons {...props} className={styles.chip} glyphSize={14} />
    </div>
  );
}
