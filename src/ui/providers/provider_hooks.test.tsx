/*
 * Exercises the provider hooks through small components that show what they read. Counters kept at
 * module level record renders and builds; they are not reset between tests, so the expected
 * numbers hold only while each component is used by a single test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { ObservableValue } from '../../core/providers/observable';
import { family, provider } from '../../core/providers/provider';
import { ProviderContainer } from '../../core/providers/provider_container';
import { useProvider, useProviderValue } from './provider_hooks';
import { ProviderScope } from './provider_scope';

afterEach(cleanup);

interface Playback {
  readonly positionMs: number;
  readonly title: string;
}

const player = new ObservableValue<Playback>({ positionMs: 0, title: 'Morgh-e Sahar' });
/**
 * The provider returns the module's own observable, so the test can update `player` directly and
 * the components see it.
 */
const playerProvider = provider('player', () => player, { keepAlive: true });
const renders = { title: 0, position: 0 };

function Title() {
  renders.title++;
  return <h1>{useProviderValue(playerProvider, (s) => s.title)}</h1>;
}

function Position() {
  renders.position++;
  return <output>{useProviderValue(playerProvider, (s) => s.positionMs)}</output>;
}

/**
 * The build number is part of the greeting, so the text on screen tells which build is shown.
 */
let greetingBuilds = 0;
const greetingProvider = family('greeting', (name: string) => () => {
  greetingBuilds++;
  return `${name} ${greetingBuilds}`;
});

function Greeting() {
  return <p>{useProvider(greetingProvider('Sara'))}</p>;
}

describe('provider hooks', () => {
  it('re-renders a selecting component only when its slice changes', () => {
    const container = new ProviderContainer({ clock: new FakeClock() });
    render(
      <ProviderScope container={container}>
        <Title />
        <Position />
      </ProviderScope>,
    );

    act(() => player.update((s) => ({ ...s, positionMs: 120 })));
    act(() => player.update((s) => ({ ...s, positionMs: 240 })));
    expect(screen.getByRole('status').textContent).toBe('240');
    // Position rendered at mount and once per update, 1 + 2 = 3. Title stayed at 1 because its
    // slice was the same string each time.
    expect(renders).toEqual({ title: 1, position: 3 });

    act(() => player.update((s) => ({ ...s, title: 'Bahar' })));
    expect(screen.getByRole('heading').textContent).toBe('Bahar');
    expect(renders).toEqual({ title: 2, position: 3 });
  });

  it('keeps one build through the double effects of strict mode, and shows the value rebuilt on invalidation', () => {
    const container = new ProviderContainer({ clock: new FakeClock() });
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Greeting />
        </ProviderScope>
      </StrictMode>,
    );
    // Strict mode subscribes, unsubscribes and subscribes again at mount; a build dropped in
    // between would show a higher number here.
    expect(screen.getByText('Sara 1')).toBeTruthy();
    // Invalidates through the family itself, not the 'Sara' member, and the mounted member still
    // rebuilds.
    act(() => container.invalidate(greetingProvider));
    expect(screen.getByText('Sara 2')).toBeTruthy();
  });
});
