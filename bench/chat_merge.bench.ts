import type { ChatMsg } from '../src/features/classroom_tg/chat_message';
import { testMessage } from '../src/features/classroom_tg/chat_messages.testing';
import { displayedMessages, newOutgoing } from '../src/features/classroom_tg/chat_outbox';
import { refreshedWindow } from '../src/features/classroom_tg/chat_refresh';
import type { BenchFigure } from './bench_figure';

const WINDOW = 10_000;
const CALLS = 200;
const GOAL_MS = 8;
const startMs = Date.UTC(2026, 11, 1);

function message(n: number, fields: Partial<ChatMsg> = {}): ChatMsg {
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

export default async function (): Promise<BenchFigure[]> {
  const { window, page, outbox } = fixture();
  const run = () => {
    const merged = refreshedWindow(window, [], page);
    return displayedMessages(merged?.messages ?? window, outbox).length;
  };
  for (let i = 0; i < 20; i += 1) run();
  const start = performance.now();
  for (let i = 0; i < CALLS; i += 1) run();
  const perCall = (performance.now() - start) / CALLS;
  return [
    {
      name: 'refresh merge and displayed list of a 10 000-message window, per call',
      value: perCall,
      unit: 'ms',
      goal: GOAL_MS,
      better: 'lower',
    },
  ];
}
