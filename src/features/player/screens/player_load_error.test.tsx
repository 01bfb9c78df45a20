/*
 * Mounts the load error line over a player whose stem files partly fail, and follows it from
 * empty, to naming the failed stems, to empty again. The container hands the component the same
 * player that the test drives, so playing a track and pressing retry act on one shared state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../../ui/providers/provider_scope';
import { playerProvider } from '../state/player_providers';
import { drained, playerWorld, testTrack } from '../state/player_test_world.testing';
import { PlayerLoadError } from './player_load_error';

afterEach(cleanup);

describe('PlayerLoadError', () => {
  it('names the stems that failed in track order, and its retry hides the line at once', async () => {
    const world = playerWorld();
    const track = testTrack('t1', ['bass', 'drums', 'vocals']);
    // Vocals are left out of the failing addresses, so the message has to leave them out too.
    for (const kind of ['bass', 'drums']) world.failing.set(`https://x.test/t1-${kind}.wav`, 5);
    const container = new ProviderContainer({ overrides: [playerProvider.overrideWithValue(world.player)] });
    render(
      <ProviderScope container={container}>
        <KitTestWrapper>
          <PlayerLoadError />
        </KitTestWrapper>
      </ProviderScope>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      world.player.playTrack(track);
      await drained();
    });
    // The expected labels come from the track's own stem list, which fixes their order.
    const labels = track.stems.filter((stem) => stem.kind !== 'vocals').map((stem) => stem.label);
    expect(screen.getByRole('alert').textContent).toContain(
      `بارگذاری این صداها کامل نشد: ${labels.join('، ')}`,
    );
    // Nothing is drained after the click, so the line has to go before the new load settles.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
