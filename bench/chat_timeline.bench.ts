import type { BenchFigure } from './bench_figure';
import { hostApi as api, hostUserId, inChatBenchWorld } from './chat_bench_world';

const MESSAGES = 10_000;
const LONG_TASK_GOAL_MS = 50;

/**
 * The class chat with 10 000 messages in Chromium: the time from opening the class to its first bubbles, and,
 * scrolling up until every message is loaded, the most rows mounted at once and the longest task.
 */
export default function run(): Promise<BenchFigure[]> {
  return inChatBenchWorld(async (world) => {
    const educator = await world.signedIn('educator', '09390000001');
    const student = await world.signedIn('student', '09390000002');
    const made = (await api(educator, '/classes', 'POST', {
      title: 'کلاس پرپیام',
      visibility: 'public',
      username: 'benchchat',
      fields: [],
    })) as { id: string };
    await api(student, `/classes/${made.id}/join`, 'POST');
    const educatorId = await hostUserId(educator);
    await api(student, '/__test/chat/messages', 'POST', {
      class_id: made.id,
      author_id: educatorId,
      count: MESSAGES,
    });
    const listed = (await api(student, `/classes/${made.id}/messages?mark_read=false&limit=1`)) as {
      items: { id: string }[];
    };
    await api(student, `/classes/${made.id}/messages/${listed.items[0]?.id}/read`, 'POST');

    await student.addInitScript(() => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      Object.assign(window, { longTasks });
    });
    const opened = Date.now();
    await student.goto(`${world.base}/e2e/chat_host/index.html?class=${made.id}`);
    await student.locator('[data-message-id]').first().waitFor();
    const firstBubbles = Date.now() - opened;
    // Long tasks of the page's start are not the timeline's.
    await student.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });

    let mostRows = 0;
    for (;;) {
      const step = await student.evaluate(async () => {
        const timeline = document.querySelector('section[aria-label]') as HTMLElement;
        timeline.scrollTop = 0;
        await new Promise((done) => setTimeout(done, 120));
        return {
          rows: document.querySelectorAll('[data-message-id]').length,
          oldest: document.body.innerText.includes('پیام آزمایشی 1\n'),
        };
      });
      mostRows = Math.max(mostRows, step.rows);
      if (step.oldest) break;
    }
    const longest = await student.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    return [
      { name: 'opening the class to its first bubbles', value: firstBubbles, unit: 'ms', better: 'lower' },
      {
        name: `message rows mounted at most, of ${MESSAGES}`,
        value: mostRows,
        unit: 'rows',
        better: 'lower',
      },
      {
        name: 'longest task while scrolling up through every page',
        value: longest,
        unit: 'ms',
        better: 'lower',
        goal: LONG_TASK_GOAL_MS,
      },
    ];
  });
}
