/*
 * Drives the sections panel through its buttons and checks the result in the player's state, and
 * moves the player to check what the panel marks. The first test is one running sequence in which
 * each step starts from the loop and playhead the step before it left; the second covers an empty
 * list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../../ui/providers/provider_scope';
import { playerProvider } from '../state/player_providers';
import { drained, playerWorld, testTrack } from '../state/player_test_world.testing';
import { SectionsPanel } from './sections_panel';

afterEach(cleanup);

/**
 * The first two sections touch at 4 seconds, and the last has no length, which covers both edges
 * of the range check.
 */
const sections = [
  { id: 'sec-0', label: 'آغاز', start: 0, duration: 4 },
  { id: 'sec-1', label: 'بند یک', start: 4, duration: 3 },
  { id: 'sec-2', label: 'سکوت', start: 65, duration: 0 },
];

describe('SectionsPanel', () => {
  it('marks the section under the playhead, repeats one, moves and clears the loop', async () => {
    const world = playerWorld();
    // The track must be longer than 65 seconds to hold the last section, hence 90.
    world.player.playTrack(testTrack('t1', ['bass'], { duration: 90 }));
    await drained();
    const container = new ProviderContainer({ overrides: [playerProvider.overrideWithValue(world.player)] });
    render(
      <ProviderScope container={container}>
        <KitTestWrapper>
          <SectionsPanel sections={sections} />
        </KitTestWrapper>
      </ProviderScope>,
    );
    // A section of no length starts and ends at 65 seconds, so 1:05 appears twice, in Persian
    // digits.
    expect(screen.getByText('۱:۰۵ – ۱:۰۵')).toBeTruthy();
    act(() => world.player.seek(4));
    // The nearest div around a label holds the name and range; its parent is the card that carries
    // the class.
    const cards = () =>
      screen.getAllByText(/آغاز|بند یک|سکوت/).map((label) => label.closest('div')?.parentElement);
    // At 4 seconds the first section has just ended and the second begins, so one card is marked.
    expect(cards().map((card) => card?.className.includes('current'))).toEqual([false, true, false]);
    const repeat = screen.getAllByRole('button', { name: 'تکرار این بخش' });
    act(() => fireEvent.click(repeat[0] as HTMLElement));
    expect([world.player.state.loopStart, world.player.state.loopEnd]).toEqual([0, 4]);
    // Repeating another section replaces the loop directly, from 0–4 to 4–7, with no clearing in
    // between.
    act(() => fireEvent.click(repeat[1] as HTMLElement));
    expect([world.player.state.loopStart, world.player.state.loopEnd]).toEqual([4, 7]);
    // The second section is already the loop, so the same button now clears it.
    act(() => fireEvent.click(repeat[1] as HTMLElement));
    expect([world.player.state.loopStart, world.player.state.loopEnd]).toEqual([null, null]);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'رفتن به این بخش' })[1] as HTMLElement));
    expect(world.player.state.currentTime).toBe(4);
  });

  it('says so when the song has no sections', () => {
    const container = new ProviderContainer({
      overrides: [playerProvider.overrideWithValue(playerWorld().player)],
    });
    render(
      <ProviderScope container={container}>
        <KitTestWrapper>
          <SectionsPanel sections={[]} />
        </KitTestWrapper>
      </ProviderScope>,
    );
    expect(screen.getByText('موردی پیدا نشد')).toBeTruthy();
  });
});
