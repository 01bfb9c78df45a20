import { beforeAll, describe, inject, it } from 'vitest';
import { type ChatPerson, chatPerson, sharedClass } from './chat_people';
import { shootAll } from './homework_world';
import { sharedChromium } from './shared_chromium';

/** Well under the minute a class's homework is polled at (its people and the room lists are not polled). */
const liveMs = 10_000;
/** Under the 4 s after each read at which the homework thread is read again anyway. */
const threadLiveMs = 3000;

/** Each attempt's own words, so a retry never finds what an earlier attempt posted. */
const fresh = (text: string) => `${text} ${Math.floor(Math.random() * 1e6)}`;

describe('an open class hears its posts and people live', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;

  beforeAll(async () => {
    [educator, student] = await Promise.all([
      chatPerson(browser(), 'educator'),
      chatPerson(browser(), 'student'),
    ]);
  });

  /** The app in a second tab of the person's profile; the first keeps the test's way to the backend. */
  const openApp = async (person: ChatPerson, path: string, ready: string) => {
    const page = await person.context.newPage();
    // The socket's "ready" re-reads the room lists: after it, what changes is announced to this page.
    const live = page.waitForResponse((r) => /\/classes\/(joined|mine)/.test(r.url()), { timeout: 30_000 });
    await page.goto(`${inject('baseUrl')}${path}`);
    await page.getByText(ready).first().waitFor({ timeout: 30_000 });
    await live;
    return page;
  };
  const classPage = (person: ChatPerson, classId: string, title: string) =>
    openApp(person, `/app/classes/${classId}`, title);

  // Longer than the others: four looks, each checked by axe, on a shared machine.
  it("brings a new homework into the student's open chat at once", async () => {
    const title = fresh('کلاس زنده');
    const classId = await sharedClass(educator, student, title);
    const page = await classPage(student, classId, title);
    const homework = fresh('گام ماژور با مترونوم');
    await educator.api('/homeworks', 'POST', { class_id: classId, title: homework, track_ids: [] });
    await page.getByText(homework).first().waitFor({ timeout: liveMs });
    // The class list's row says so too: the homework is the class's newest post.
    await page
      .getByRole('region', { name: 'کلاس‌ها' })
      .getByText(`تمرین: ${homework}`)
      .waitFor({ timeout: liveMs });
    await shootAll(page, 'classroom_live_homework', () => page.getByText(homework).first().waitFor());
    await page.close();
  }, 150_000);

  it("updates the educator's header as a student joins and leaves", async () => {
    const title = fresh('کلاس اعضا');
    const classId = await sharedClass(educator, student, title);
    const page = await classPage(educator, classId, title);
    await page.getByText('۲ عضو').first().waitFor();
    const newcomer = await chatPerson(browser(), 'student');
    try {
      await newcomer.api(`/classes/${classId}/join`, 'POST');
      await page.getByText('۳ عضو').first().waitFor({ timeout: liveMs });
      await newcomer.api(`/classes/${classId}/leave`, 'POST');
      await page.getByText('۲ عضو').first().waitFor({ timeout: liveMs });
    } finally {
      await newcomer.context.close();
      await page.close();
    }
  });

  it("brings the educator's reply into the student's homework thread at once", async () => {
    const title = fresh('کلاس نفس');
    const classId = await sharedClass(educator, student, title);
    const homework = fresh('تمرین نفس');
    const made = await educator.api<{ id: string }>('/homeworks', 'POST', {
      class_id: classId,
      title: homework,
      track_ids: [],
    });
    const page = await student.context.newPage();
    const threadRead = () =>
      page.waitForResponse(
        (r) => r.url().includes(`/homeworks/${made.id}/thread`) && r.request().method() === 'GET',
        { timeout: 30_000 },
      );
    const first = threadRead();
    await page.goto(`${inject('baseUrl')}/app/homeworks/${made.id}`);
    await first;
    // Right after a read, so the thread's next re-read is a whole 4 s away.
    await threadRead();
    const reply = fresh('نفس را از شکم بگیر');
    await educator.api(`/homeworks/${made.id}/thread`, 'POST', { body: reply, student_id: student.id });
    await page.getByText(reply).waitFor({ timeout: threadLiveMs });
    await page.close();
  });
});
