/*
 * Checks that a playlist name sent without an answer survives the loss of its page. `openForm`
 * mounts the form with a new container and query client each time, over stores the test passes in.
 * The test sends a name that never gets an answer, unmounts, mounts again over the same stores and
 * sends once more. Both sends must match in title and key.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import type { User } from '../../core/models/user';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { type Override, ProviderContainer } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { PlaylistNameForm } from './playlist_name_form';

afterEach(cleanup);

/** The form over `device`, the stores that outlive a page; `answered` false leaves every send unanswered. */
function openForm(device: Override[], playlistId: string | null, answered: boolean) {
  // Returned while still empty; later submits push into the same array.
  const sent: [string, string][] = [];
  // A new container keeps no provider state from the last mount. The user id must stay 'u1', as it
  // is part of the name the copy is stored under.
  const container = new ProviderContainer({
    overrides: [
      ...device,
      sessionVersionProvider.overrideWithValue(1),
      userProvider.overrideWithValue({ id: 'u1' } as User),
    ],
  });
  render(
    <ProviderScope container={container}>
      <QueryClientProvider client={createQueryClient()}>
        <KitTestWrapper>
          <PlaylistNameForm
            playlistId={playlistId}
            submitLabel="ذخیره"
            initialTitle={playlistId === null ? '' : 'نام قبلی'}
            onSubmit={async (title, key) => {
              // Recorded before the wait, so a send that is never answered still counts. The
              // endless promise keeps the form from reaching the line that drops its copy.
              sent.push([title, key]);
              if (!answered) await new Promise<never>(() => {});
            }}
            close={() => {}}
          />
        </KitTestWrapper>
      </QueryClientProvider>
    </ProviderScope>,
  );
  return sent;
}

/**
 * Looked up anew on each call, as the second mount has another input element.
 */
const name = () => screen.getByLabelText('نام فهرست') as HTMLInputElement;

describe('the playlist name form', () => {
  it.each([
    ['a new playlist', null],
    ['a rename', 'p1'],
  ])(
    'brings back %s sent when the page went, never answered, and sends it under the same key',
    async (_case, id) => {
      const device = [
        keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
        userKeysProvider.overrideWithValue(new MemoryUserKeys()),
      ];
      const first = openForm(device, id, false);
      fireEvent.change(name(), { target: { value: 'تمرین‌های شور' } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
      // The form stores its copy before it calls `onSubmit`, so the send may come after the click
      // has been handled.
      await waitFor(() => expect(first).toHaveLength(1));
      cleanup();
      // This mount starts from an empty or the former title, so the typed name can only come from
      // the stored copy.
      const again = openForm(device, id, true);
      await waitFor(() => expect(name().value).toBe('تمرین‌های شور'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
      // Compares the whole list: exactly one send, with the same title and the same key.
      await waitFor(() => expect(again).toEqual(first));
    },
  );
});
