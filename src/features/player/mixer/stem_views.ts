import { shallowEqual } from '../../../core/providers/observable';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';

export interface StemView {
  readonly active: boolean;
  readonly audible: boolean;
  readonly muted: boolean;
  readonly soloed: boolean;
  readonly volume: number;
}

/** What one stem's row shows; the row re-renders only when one of these changes. */
export function useStemView(id: string): StemView {
  return useProviderValue(
    playerProvider,
    (state) => ({
      active: state.activeStemId === id,
      audible: state.audible(id),
      muted: state.mutes.get(id) ?? false,
      soloed: state.solos.get(id) ?? false,
      volume: state.volumeOf(id),
    }),
    shallowEqual,
  );
}

export type GroupView = Omit<StemView, 'active'>;

/** A group sounds when any stem does, is muted or soloed when every stem is, and shows its first stem's volume. */
export function useGroupView(ids: readonly string[]): GroupView {
  return useProviderValue(
    playerProvider,
    (state) => ({
      audible: ids.some((id) => state.audible(id)),
      muted: ids.every((id) => state.mutes.get(id) ?? false),
      soloed: ids.every((id) => state.solos.get(id) ?? false),
      volume: state.volumeOf(ids[0] ?? ''),
    }),
    shallowEqual,
  );
}
