import type { KeyValueStore } from '../../platform/key_value_store';
import { ListenerSet } from '../providers/listener_set';
import type { Observable } from '../providers/observable';

export const appearances = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof appearances)[number];

export const playbackQualities = ['high', 'medium', 'low'] as const;
/** The quality of the stems the player downloads. */
export type PlaybackQuality = (typeof playbackQualities)[number];

export type Brightness = 'light' | 'dark';

export const APPEARANCE_KEY = 'kelmira.appearance';
export const QUALITY_KEY = 'kelmira.quality';

export interface PreferencesSnapshot {
  readonly appearance: Appearance;
  readonly quality: PlaybackQuality;
}

function memberOf<T extends string>(members: readonly T[], stored: string | null, fallback: T): T {
  return members.find((member) => member === stored) ?? fallback;
}

/** The user's device-wide choices, read at start-up and written back on every change. */
export class Preferences implements Observable<PreferencesSnapshot> {
  private readonly listeners = new ListenerSet();
  private snapshot: PreferencesSnapshot;

  static async open(store: KeyValueStore, log?: (line: string) => void): Promise<Preferences> {
    const [appearance, quality] = await Promise.all([store.get(APPEARANCE_KEY), store.get(QUALITY_KEY)]);
    return new Preferences(store, { appearance, quality }, log);
  }

  /** `stored` holds the texts read under the two keys; a missing or unknown name gives the default. */
  constructor(
    private readonly store: KeyValueStore,
    stored: { readonly appearance: string | null; readonly quality: string | null },
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.snapshot = {
      appearance: memberOf(appearances, stored.appearance, 'system'),
      quality: memberOf(playbackQualities, stored.quality, 'high'),
    };
  }

  get appearance(): Appearance {
    return this.snapshot.appearance;
  }

  get quality(): PlaybackQuality {
    return this.snapshot.quality;
  }

  getSnapshot = (): PreferencesSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Stores and notifies, even when the choice is unchanged. */
  setAppearance(appearance: Appearance): void {
    this.change(APPEARANCE_KEY, { ...this.snapshot, appearance }, appearance);
  }

  /** Stores and notifies, even when the choice is unchanged. */
  setQuality(quality: PlaybackQuality): void {
    this.change(QUALITY_KEY, { ...this.snapshot, quality }, quality);
  }

  /** Starts from what is on screen, so following the system becomes an explicit light or dark. */
  toggleAppearance(shown: Brightness): void {
    this.setAppearance(shown === 'dark' ? 'light' : 'dark');
  }

  private change(key: string, next: PreferencesSnapshot, name: string): void {
    this.snapshot = next;
    this.store.set(key, name).catch(() => this.log(`Could not store the preference ${key}`));
    this.listeners.notify();
  }
}
