import { useProvider } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import type { TakeCallbacks } from './mixer_callbacks';
import type { MixerGroup } from './stem_groups';
import { useGroupView } from './stem_views';

/** What the wide and the phone's mixer both hand a group's card. */
export interface GroupCardProps {
  readonly group: MixerGroup;
  readonly onToggle: () => void;
  readonly takeIds: readonly string[];
  readonly takes: TakeCallbacks;
}

/** A group's card reads the player, the group's stem ids, their shared view and the first stem. */
export function useGroupCard(group: MixerGroup) {
  const player = useProvider(playerProvider);
  const ids = group.stems.map((stem) => stem.id);
  const view = useGroupView(ids);
  return { player, ids, view, first: group.stems[0] };
}
