import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';

/** The play button's label for the player's state. */
export function playLabel(state: {
  readonly preparing: boolean;
  readonly playing: boolean;
  readonly waiting: boolean;
}): string {
  if (state.preparing) return playerTexts.preparing;
  if (state.playing && state.waiting) return playerTexts.waitingForAudio;
  return state.playing ? playerTexts.pause : playerTexts.play;
}

/**
 * What the play button shows and does; it watches only whether the song plays, waits for its audio or is being
 * prepared. While it waits a press still pauses.
 */
export function usePlayControl() {
  const player = useProvider(playerProvider);
  const preparing = useProviderValue(playerProvider, (state) => state.preparing);
  const playing = useProviderValue(playerProvider, (state) => state.playing);
  const waiting = useProviderValue(playerProvider, (state) => state.playing && state.waiting);
  return {
    busy: preparing || waiting,
    playing,
    label: playLabel({ preparing, playing, waiting }),
    toggle: preparing ? undefined : () => player.toggle(),
  };
}

/** The five-second steps, from the position at the moment of the press; none while seeking is locked. */
export function useSkipControls() {
  const player = useProvider(playerProvider);
  const locked = useProviderValue(playerProvider, (state) => state.seekLocked);
  if (locked) return { back: undefined, forward: undefined };
  return {
    back: () => player.seek(player.state.currentTime - 5),
    forward: () => player.seek(player.state.currentTime + 5),
  };
}

/** The master volume counts as off at 0.001 and below. */
export function isMutedVolume(volume: number): boolean {
  return volume <= 0.001;
}
