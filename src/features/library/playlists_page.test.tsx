/*
 * Checks that moving a playlist waits for the backend and does not reorder the cards early. A fake
 * api keeps the order in a variable and holds each reorder request open until the test answers it,
 * which makes the in-between state observable. The page runs inside the real providers, with only
 * the auth store and the playlists api replaced. The test then compares the cards and the disabled
 * state of the up buttons before, during and after the move.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type PlaylistsApi, playlistsApiProvider } from '../../core/api/playlists_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { Playlist } from '../../core/models/library';
import { ProviderContainer } from '../../core/providers';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { dismissToasts } from '../../ui';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { PlaylistsPage } from './playlists_page';

afterEach(() => {
  cleanup();
  // Toasts are dismissed apart from cleanup so that none carries over into a later test; act
  // flushes the updates this causes.
  act(() => dismissToasts());
});

// The test page lays nothing out; the page's scroller gets a phone's height so its rows are built.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // configurable has to be true, or afterAll could neither redefine nor delete the property.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // With no own property saved there is nothing to put back, so the override is deleted and the
  // inherited clientHeight shows through again.
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  else delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const playlist = (id: string) =>
  Playlist.fromBackend({ id, title: `فهرست ${id}`, created_at: '2026-01-01T00:00:00Z' });

describe('PlaylistsPage', () => {
  it('moves a playlist only once the backend has answered with the new order', async () => {
    let order = [playlist('a'), playlist('b'), playlist('c')];
    // Does nothing until reorder is called, which swaps in the function that settles that request.
    let answerReorder: () => void = () => {};
    const sent: string[][] = [];
    const api = {
      playlists: async () => order,
      reorder: (ids: readonly string[]) =>
        new Promise((done) => {
          sent.push([...ids]);
          answerReorder = () => {
            // The stored order changes before the promise resolves, so the page's refetch after
            // the answer already reads the new order.
            order = ids.map((id) => playlist(id));
            done(order);
          };
        }),
    } as unknown as PlaylistsApi;
    const store = new AuthStore(new MemoryProtectedStore(), null, { log: () => {} });
    const container = new ProviderContainer({
      overrides: [authStoreProvider.overrideWithValue(store), playlistsApiProvider.overrideWithValue(api)],
    });
    render(
      <ProviderScope container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <MemoryRouter>
            <KitTestWrapper>
              <PlaylistsPage />
            </KitTestWrapper>
          </MemoryRouter>
        </QueryClientProvider>
      </ProviderScope>,
    );
    const titles = () => screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'));
    await screen.findByRole('article', { name: 'فهرست b' });
    const ups = () => screen.getAllByRole('button', { name: 'بالاتر' });
    // The first card has nowhere to go up, so only its button is disabled.
    expect(ups().map((button) => button.hasAttribute('disabled'))).toEqual([true, false, false]);

    // Index 1 is b; moving it up by one turns a, b, c into b, a, c.
    fireEvent.click(ups()[1] as HTMLElement);
    expect(sent).toEqual([['b', 'a', 'c']]);
    // While the move runs every move waits, and the cards keep their places.
    expect(ups().every((button) => button.hasAttribute('disabled'))).toBe(true);
    expect(titles()).toEqual(['فهرست a', 'فهرست b', 'فهرست c']);

    // The async act lets the answer, the refetch that follows it and their renders run before the
    // checks.
    await act(async () => answerReorder());
    await screen.findByRole('article', { name: 'فهرست b' });
    expect(titles()).toEqual(['فهرست b', 'فهرست a', 'فهرست c']);
    // The up buttons work again, and the disabled one now belongs to b, the new first card.
    expect(ups().map((button) => button.hasAttribute('disabled'))).toEqual([true, false, false]);
  });
});
