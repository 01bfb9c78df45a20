/*
 * Checks the name and order helpers on plain values, then runs the import of a library song
 * against recorded services. The `services` helper takes the backend's answer as a function and
 * returns the arrays that toasts, navigation and invalidations are pushed into. Each test awaits
 * the import and then reads those arrays to see which effects took place.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { sessionKey } from '../../core/query/query_client';
import type { ShowToastOptions } from '../../ui';
import { importLibrarySong } from './import_song';
import { englishName, moveIds } from './library_queries';

describe('the English subtitle', () => {
  it.each([
    ['differs only by case', 'Sepand', 'sepand', null],
    ['differs only by an invisible mark and spaces', 'Dena Band', '\u200fdena   band', null],
    ['is a Latin name under a Persian title', 'گروه نسیم', 'Nasim  Band', 'Nasim  Band'],
    ['is only marks and spaces', 'نوا', '\u200f \u200f', null],
    ['has no title beside it', null, ' Nava ', ' Nava '],
    ['is missing', 'نوا', null, null],
  ])('when it %s', (_case, title, nameEn, shown) => {
    expect(englishName(title, nameEn)).toBe(shown);
  });
});

describe('moving an id', () => {
  // Swaps that would reach index -1 or 3 leave the order as it was.
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [1, -1, ['b', 'a', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ])('at %i by %i', (index, delta, moved) => {
    const ids = ['a', 'b', 'c'];
    expect(moveIds(ids, index, delta)).toEqual(moved);
    // The ids passed in stay untouched, as the caller's list is the order still on screen.
    expect(ids).toEqual(['a', 'b', 'c']);
  });
});

describe('importing a library song', () => {
  function services(answer: () => Promise<string>) {
    const toasts: { message: string; options: ShowToastOptions | undefined }[] = [];
    const client = new QueryClient();
    const invalidated: unknown[] = [];
    // Replaced by a recorder, so the tests see the filters asked for without any query being read.
    client.invalidateQueries = async (filters) => {
      invalidated.push(filters);
    };
    const opened: string[] = [];
    return {
      services: {
        api: { importSong: answer },
        client,
        version: 1,
        // The state is appended as JSON, which tells opening to play from plain opening in one
        // string.
        navigate: (path: string, state?: unknown) =>
          opened.push(state ? `${path} ${JSON.stringify(state)}` : path),
        toast: (message: string, options?: ShowToastOptions) => toasts.push({ message, options }),
      },
      invalidated,
      opened,
      toasts,
    };
  }

  it('opens the new track at once to play once ready, its id one path segment', async () => {
    const { services: s, invalidated, opened } = services(async () => 'a/b');
    await importLibrarySong(s, 'song', true);
    expect(opened).toEqual(['/app/tracks/a%2Fb {"playWhenReady":true}']);
    // The import does not await the invalidation, but its filter is pushed synchronously, so it is
    // already here.
    expect(invalidated).toContainEqual({ queryKey: sessionKey(1, 'playlists') });
  });

  it('without opening, offers to open it from the toast', async () => {
    const { services: s, opened, toasts } = services(async () => 't1');
    await importLibrarySong(s, 'song', false);
    expect(opened).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(['به آهنگ\u200cهای من اضافه شد']);
    // Pressing the toast's action opens the track with no state, so it is not asked to play.
    toasts[0]?.options?.action?.onPressed();
    expect(opened).toEqual(['/app/tracks/t1']);
  });

  it('after a failed or unreadable answer shows one toast, reads nothing again and opens nothing', async () => {
    const {
      services: s,
      invalidated,
      opened,
      toasts,
    } = services(async () => {
      throw new Error('"track_id" must be a text');
    });
    await importLibrarySong(s, 'song', true);
    expect(toasts.map((t) => [t.message, t.options?.kind])).toEqual([
      ['دریافت یا ذخیره انجام نشد. دوباره تلاش کن.', 'error'],
    ]);
    expect(invalidated).toEqual([]);
    expect(opened).toEqual([]);
  });
});
