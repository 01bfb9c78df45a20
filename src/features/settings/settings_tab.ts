/** The tabs of the settings page, in their order. */
export const settingsTabs = ['profile', 'notifications', 'preferences', 'billing'] as const;

export type SettingsTab = (typeof settingsTabs)[number];

/** Old links name a tab by fragment. */
const fragmentAliases: Readonly<Record<string, SettingsTab>> = {
  account: 'profile',
  'push-alerts': 'notifications',
  appearance: 'preferences',
};

function isSettingsTab(name: string | null): name is SettingsTab {
  return (settingsTabs as readonly (string | null)[]).includes(name);
}

/** The tab an address names: the "tab" query by exact member name, else a fragment alias, else none. */
export function selectedSettingsTab(search: string, hash: string): SettingsTab | null {
  const named = new URLSearchParams(search).get('tab');
  if (isSettingsTab(named)) return named;
  return fragmentAliases[hash.replace(/^#/, '')] ?? null;
}

/** The query that opens `tab`: the other parameters kept, "tab" replaced and moved to the end. */
export function settingsTabSearch(search: string, tab: SettingsTab): string {
  const query = new URLSearchParams(search);
  query.delete('tab');
  query.set('tab', tab);
  return `?${query.toString()}`;
}
