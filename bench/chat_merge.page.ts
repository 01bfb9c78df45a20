/*
 * Supplies the merge benchmark with fixed chat data and the function to be timed. Preparation
 * builds the fixture once, and the returned function merges the page into the window, then
 * combines the result with the outbox. Each call reuses the same arrays, so neither step may
 * change them.
 */
import type { ChatMsg } from '../src/features/classroom_tg/chat_message';
import { testMessage } from '../src/features/classroom_tg/chat_messages.testing';
import { displayedMessages, newOutgoing } from '../src/features/classroom_tg/chat_outbox';
import { refreshedWindow } from '../src/features/classroom_tg/chat_refresh';
import type { PageMeasurements } from './page_measurement';

const WINDOW = 10_000;
const startMs = Date.UTC(2026, 11, 1);

function message(n: number, fields: Partial<ChatMsg> = {}): ChatMsg {
  // Zero-padded hex keeps ids unique and sorts them as text in message order.
  return testMessage({
    id: `c4a70000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
    authorId: n % 3 === 0 ? 'u1' : 'u2',
    body: `پیام شمارهٔ ${n}`,
    createdAt: new Date(startMs + n * 7_000).toISOString(),
    reactions: n % 10 === 0 ? [{ emoji: '👍', count: 2, me: false }] : [],
    ...fields,
  });
}

/** A window of 10 000 messages, the newest page of 51 (one new, one reacted to) and three messages being sent. */
function fixture() {
  const window = Array.from({ length: WINDOW }, (_, n) => message(n));
  const items = Array.from({ length: 51 }, (_, i) => {
    // Runs from 9950 to 10000: the window ends at 9999, so only the last is new; i = 10 replaces
    // message 9960's reactions.
    const n = WINDOW - 50 + i;
    return i === 10 ? message(n, { reactions: [{ emoji: '❤️', count: 1, me: true }] }) : message(n);
  }).reverse();
  const outbox = [0, 1, 2].map((i) => ({
    ...newOutgoing(`outgoing-${i}`, new Date(startMs + (WINDOW + i) * 7_000).toISOString(), {
      classId: 'c1',
      myId: 'u1',
      body: 'در راه',
      picked: null,
      reply: null,
      mentionIds: [],
    }),
    serverId: i === 0 ? (window[WINDOW - 1]?.id ?? null) : null,
  }));
  return { window, page: { items, pinned: [] }, outbox };
}

/** The window and the page's new message, the outbox's three in place of the one of them it sent. */
const SHOWN = WINDOW + 1 + 3 - 1;

export const measurements: PageMeasurements = {
  merge: {
    prepare() {
      const { window, page, outbox } = fixture();
      const run = () => {
        const merged = refreshedWindow(window, [], page);
        return displayedMessages(merged?.messages ?? window, outbox).length;
      };
      // 10 000 + 1 + 3 − 1 = 10 003; falling back to the old window would lack the new message and
      // fail here.
      if (run() !== SHOWN) throw new Error(`the merge shows ${run()} messages, not ${SHOWN}`);
      return run;
    },
    calls: 10,
    warmups: 2,
    batches: 20,
  },
};
