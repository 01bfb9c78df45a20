// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../l10n/every_text.testing';
import { clockProvider, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { testMessage } from './chat_messages.testing';
import { chatSearchPagesProvider, type MessagePager, type MessagePages } from './message_pager';
import { NarrowSearchList } from './narrow_search';

afterEach(cleanup);

/**
 * Renders the list over a pager whose snapshot never changes, so each test states the exact page
 * state it wants. The default index of -1 matches no row, which leaves all of them unhighlighted.
 */
function showList(pages: MessagePages, selectedIndex = -1) {
  // Both records are handed back by reference, so a test sees the clicks it makes after the
  // render.
  const reads = { more: 0 };
  const picked: number[] = [];
  const pager = {
    getSnapshot: () => pages,
    subscribe: () => () => {},
    loadMore: async () => {
      reads.more += 1;
    },
  } as unknown as MessagePager;
  // The override holds for this class id and query alone, so they must equal the props given to
  // the list below. The clock stands at 09:00 UTC on 26 December 2026 (month 11 counts from zero),
  // an hour after the newer message.
  const container = new ProviderContainer({
    overrides: [
      chatSearchPagesProvider({ classId: 'c1', query: 'گام' }).overrideWithValue(pager),
      clockProvider.overrideWithValue(new FakeClock(Date.UTC(2026, 11, 26, 9))),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <NarrowSearchList
          classId="c1"
          query="گام"
          selectedIndex={selectedIndex}
          onPick={(i) => picked.push(i)}
        />
      </KitTestWrapper>
    </ProviderScope>,
  );
  return { reads, picked };
}

/**
 * Newer first, as the list draws them in the order given: m1 stands at index 1, which is what a
 * tap on it must report.
 */
const found = [
  testMessage({ id: 'm2', body: 'گام ماژور تند', createdAt: '2026-12-26T08:00:00Z' }),
  testMessage({ id: 'm1', body: 'گام ماژور آرام', createdAt: '2026-12-25T08:00:00Z' }),
];

describe('the narrow list of chat search results', () => {
  it('highlights the chosen result and hands a tapped row up by its place', () => {
    const { picked } = showList({ items: found, hasMore: false, loading: false, failed: false }, 0);
    expect(screen.getByRole('button', { name: /تند/ }).getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /آرام/ }));
    expect(picked).toEqual([1]);
  });

  it.each([
    ['more to read', { items: found, hasMore: true, loading: false, failed: false }, 'نمایش بیشتر', true],
    [
      'a failed page, the results so far kept',
      { items: found, hasMore: true, loading: false, failed: true },
      'تلاش دوباره',
      true,
    ],
    [
      'a page being read',
      { items: found, hasMore: true, loading: true, failed: false },
      'در حال بارگذاری…',
      false,
    ],
  ])('after the rows, with %s: "%s"', (_, pages, label, enabled) => {
    // No index is passed, so these cases look only at the button after the rows.
    const { reads } = showList(pages);
    expect(screen.getAllByRole('button', { name: /گام ماژور/ })).toHaveLength(2);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    // While a page is being read the button has no press handler, so the click must leave the
    // count at 0.
    expect(reads.more).toBe(enabled ? 1 : 0);
  });

  it('says nothing was found once the read has ended empty, and not while it reads', () => {
    showList({ items: [], hasMore: false, loading: true, failed: false });
    expect(screen.queryByText('پیامی پیدا نشد')).toBeNull();
    // Takes the first list off the page, so the next check sees only the finished read.
    cleanup();
    showList({ items: [], hasMore: false, loading: false, failed: false });
    screen.getByText('پیامی پیدا نشد');
  });
});
