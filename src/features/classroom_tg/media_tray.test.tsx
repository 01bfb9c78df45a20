/*
 * Renders MediaTray in a provider container whose classroom API is a fake with `listMessages`
 * alone, then drives it through its buttons as a user would. `setUp` chooses the messages, whether
 * the first read fails, and the platform that picks and fetches media. Results are read from the
 * screen and from the `onFile` spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { ProviderContainer } from '../../core/providers';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers/provider_scope';
import { pagedListing, testMessage, testMessages } from './chat_messages.testing';
import type { PageQuery } from './chat_page';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import { MediaTray } from './media_tray';
import type { TrayKind } from './tray_file_name';
import type { TrayMedia, TrayPlatform } from './tray_media';

afterEach(cleanup);

const sticker = testMessage({
  id: 'old-sticker',
  classId: 'c1',
  fileName: 'sticker-0011223344556677.png',
  fileUrl: '/files/old-sticker',
  createdAt: new Date(Date.UTC(2026, 0, 1)).toISOString(),
});

function setUp({
  messages,
  failFirst = false,
  kind = 'sticker',
  platform,
}: {
  messages: ReturnType<typeof testMessages>;
  failFirst?: boolean;
  kind?: TrayKind;
  platform?: TrayPlatform;
}) {
  const listing = pagedListing(messages);
  let reads = 0;
  // Counts the reads so that only the first one can fail; the retry then reaches the paged listing
  // and succeeds.
  const listMessages = (classId: string, query: PageQuery) => {
    reads += 1;
    return failFirst && reads === 1
      ? Promise.reject(new Error('offline'))
      : listing.listMessages(classId, query);
  };
  const container = new ProviderContainer({
    overrides: [
      sessionVersionProvider.overrideWithValue(1),
      classroomApiProvider.overrideWithValue({ listMessages } as unknown as ClassroomApi),
    ],
  });
  const onFile = vi.fn();
  // `platform` is passed only when a test gives one, so otherwise the tray's default applies.
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <MediaTray classId="c1" kind={kind} onFile={onFile} {...(platform ? { platform } : {})} />
      </KitTestWrapper>
    </ProviderScope>,
  );
  return { onFile };
}

describe('MediaTray', () => {
  it('says the class has no stickers only once no page is left to read', async () => {
    // The sticker stands behind 150 plain messages, so the first page holds none and the tray must
    // offer more instead of claiming the class is empty.
    setUp({ messages: [...testMessages(150), sticker] });
    fireEvent.click(await screen.findByRole('button', { name: 'نمایش بیشتر' }));
    await screen.findByRole('button', { name: 'استیکر' });
    expect(screen.queryByRole('button', { name: 'نمایش بیشتر' })).toBeNull();

    // Removes the first tray within the test; otherwise the queries below would search both.
    cleanup();
    setUp({ messages: testMessages(3) });
    await screen.findByText('هنوز استیکری در این کلاس فرستاده نشده.');
  });

  it('offers to read a failed page again', async () => {
    setUp({ messages: [sticker], failFirst: true });
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('button', { name: 'استیکر' });
  });

  it('fades every cell while a pick runs, takes a cancelled pick quietly, and refuses a picture in the GIF tray', async () => {
    // Holds the resolver of the latest pick, so the test decides when the picker answers and can
    // look at the tray while it is still open. Each click that opens the picker replaces it.
    let pick: (media: TrayMedia | null) => void = () => {};
    const platform: TrayPlatform = {
      pickTrayImage: () => new Promise((resolve) => (pick = resolve)),
      encodeSticker: async (bytes) => bytes,
      fetchTrayMedia: async () => new Uint8Array(),
    };
    const { onFile } = setUp({ messages: [], kind: 'gif', platform });
    const add = await screen.findByRole('button', { name: 'افزودن گیف' });
    const refused = 'این نوع فایل پشتیبانی نمی‌شود.';
    fireEvent.click(add);
    // Null is a cancelled pick: no toast, and the cell can be used again. `act` lets the state
    // change after the awaited pick settle before the check.
    await act(async () => pick(null));
    expect([screen.queryByText(refused), (add as HTMLButtonElement).disabled]).toEqual([null, false]);
    fireEvent.click(add);
    expect((add as HTMLButtonElement).disabled).toBe(true);
    // A PNG does not fit the GIF tray, so the toast appears, the cell is freed and `onFile` stays
    // uncalled.
    await act(async () => pick({ bytes: Uint8Array.from([1]), name: 'still.png' }));
    await screen.findByText(refused);
    expect((add as HTMLButtonElement).disabled).toBe(false);
    expect(onFile).not.toHaveBeenCalled();
  });
});
