/*
 * Checks, with plain strings and no router, how an address maps to a settings tab and how the
 * query for another tab is built.
 */
import { describe, expect, it } from 'vitest';
import { type SettingsTab, selectedSettingsTab, settingsTabSearch } from './settings_tab';

describe('selectedSettingsTab', () => {
  // The query match is case-sensitive: '?tab=Billing' names no tab, so '#appearance' decides and
  // gives preferences, while a valid query wins over any fragment.
  it.each<[string, string, SettingsTab | null]>([
    ['', '', null],
    ['?tab=billing', '', 'billing'],
    ['', '#push-alerts', 'notifications'],
    ['', '#appearance', 'preferences'],
    ['', '#account', 'profile'],
    ['?tab=Billing', '#appearance', 'preferences'],
    ['?tab=wallet', '', null],
    ['?tab=notifications', '#account', 'notifications'],
  ])('%s%s gives %s', (search, hash, tab) => {
    expect(selectedSettingsTab(search, hash)).toBe(tab);
  });
});

describe('settingsTabSearch', () => {
  it('keeps the other parameters and replaces the tab', () => {
    expect(settingsTabSearch('?tab=billing&from=push', 'preferences')).toBe('?from=push&tab=preferences');
    expect(settingsTabSearch('', 'profile')).toBe('?tab=profile');
  });
});
