import { songPlayerPauseProvider } from '../../chat_ui/voice_providers';
import type { Override } from '../../core/providers';
import { playerProvider } from '../../features/player';

/** What the features hand to the layers below them, which may not import a feature themselves. */
export const featureOverrides: readonly Override[] = [
  // A voice note or the metronome plays alone: either pauses the song player first.
  songPlayerPauseProvider.overrideWith((ref) => {
    const player = ref.watch(playerProvider);
    return () => player.pauseLater();
  }),
];
