/*
 * Checks that the feature overrides join the pause function read by the chat layer to the song
 * player's `pauseLater`, using a player that only counts calls.
 */
import { describe, expect, it } from 'vitest';
import { songPlayerPauseProvider } from '../../chat_ui/voice_providers';
import { ProviderContainer } from '../../core/providers';
import { playerProvider } from '../../features/player';
import type { PlayerNotifier } from '../../features/player/state/player_notifier';
import { featureOverrides } from './feature_overrides';

describe('feature overrides', () => {
  it('lets a voice note or the metronome pause the song player', () => {
    let paused = 0;
    const player = { pauseLater: () => paused++ } as unknown as PlayerNotifier;
    const container = new ProviderContainer({
      overrides: [...featureOverrides, playerProvider.overrideWithValue(player)],
    });
    // `read` returns the pause function; the second call runs it, taking `paused` from 0 to 1.
    container.read(songPlayerPauseProvider)();
    expect(paused).toBe(1);
  });
});
