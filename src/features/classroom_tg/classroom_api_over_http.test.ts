/*
 * Drives `ClassroomApi` over real HTTP against the development backend, with a student and an
 * educator signed in side by side. One server runs for the whole group, but its data is reset and
 * both sessions are made anew before each test, so tests may write freely and still count on the
 * seeded content. What one user sends is often read back as the other, which shows that the
 * backend stored it.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApi } from '../../../dev_backend/api_session.testing';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { UploadFile } from '../../core/api/upload_file';
import { ClassroomApi } from './classroom_api';

describe('ClassroomApi against the stand-in backend', () => {
  let backend: RunningBackend;
  let student: ClassroomApi;
  let educator: ClassroomApi;
  let singingId: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free one. The test routes are needed by the case that forces a
    // removed answer.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // Comes before signing in, so that the sessions and the class id belong to the fresh data.
    backend.world.reset();
    const session = async (phone: string) => {
      const { client, uploads } = await signedInApi(backend, phone);
      return new ClassroomApi(client, uploads);
    };
    // The awaits inside the list run one after the other: the student is signed in before the
    // educator.
    [student, educator] = [await session(demoPhones.student), await session(demoPhones.educator)];
    // The educator's first class, the one most tests talk in; the empty fallback only satisfies
    // the type when the list is empty.
    singingId = (await educator.myClasses())[0]?.stemClass.id ?? '';
  });

  // Compares seeded content literally, so a change to the seed's titles, counts or order has to be
  // matched here.
  it('reads the seeded rooms and talk: unread counts, last messages, one pin, a poll, three files', async () => {
    const rooms = await student.joinedClasses();
    expect(rooms.map((r) => [r.stemClass.title, r.unreadCount])).toEqual([
      ['آواز پاپ، سطح یک', 1],
      ['پیانو برای خواننده‌ها', 2],
    ]);
    const page = await student.listMessages(singingId, { limit: 100 });
    expect(page.pinned.map((m) => m.body)).toEqual([
      'یادآوری: جلسهٔ بعد ساعت ۱۸ شروع می‌شود. لطفاً به‌موقع بیایید.',
    ]);
    expect(page.items.filter((m) => m.poll !== null)).toHaveLength(1);
    expect(page.items.flatMap((m) => (m.fileName ? [m.fileName] : []))).toEqual([
      'voice-note.wav',
      'warmup-posture.png',
      'breathing-exercises.pdf',
    ]);
    expect(page.items.find((m) => m.reply !== null)?.reply?.authorName).toBe('سارا محمدی');
  });

  it('sends a file-only message on the file road and the chat lists it with its bytes', async () => {
    // The message comes first because the upload attaches to an existing id; null stands for no
    // text.
    const created = await student.createMessage(singingId, null);
    if (created === null) throw new Error('not created');
    const bytes = new Uint8Array([7, 8, 9]);
    const done = await student.uploadFile(singingId, created.id, UploadFile.bytes('notes.pdf', bytes));
    // A limit of 1 gives the newest message, which must be the one just sent, now with its file
    // name.
    const listed = (await educator.listMessages(singingId, { limit: 1 })).items[0];
    expect([listed?.id, listed?.fileName]).toEqual([created.id, 'notes.pdf']);
    // Fetched with plain axios from the URL in the complete answer, so the bytes are compared
    // after a full trip through storage.
    const download = await axios.get(done.fileUrl ?? '', { responseType: 'arraybuffer' });
    expect(new Uint8Array(download.data)).toEqual(bytes);
  });

  // Three creates with the same text but two client ids must leave two messages: the repeat gives
  // back the first one's id, and equal text alone does not merge them.
  it('makes a message once for one client id, however often its create is repeated', async () => {
    const first = await student.createMessage(singingId, 'یک بار', [], null, 'outgoing-1-1');
    const again = await student.createMessage(singingId, 'یک بار', [], null, 'outgoing-1-1');
    const other = await student.createMessage(singingId, 'یک بار', [], null, 'outgoing-1-2');
    expect(again?.id).toBe(first?.id);
    expect(other?.id).not.toBe(first?.id);
    const listed = (await educator.listMessages(singingId, { limit: 100 })).items;
    expect(listed.filter((m) => m.body === 'یک بار')).toHaveLength(2);
  });

  it('gives null for a removed answer, votes and withdraws, reacts with a flag, and closes as the educator', async () => {
    // Affects only the next create: the one right after gives null, and the following one makes a
    // message again.
    await fetch(`${backend.url}/api/v1/__test/chat/remove-next-create`, { method: 'POST' });
    expect(await student.createMessage(singingId, 'x')).toBeNull();
    const sent = await student.createMessage(singingId, 'سلام');
    if (sent === null) throw new Error('not created');
    expect(await student.react(singingId, sent.id, '🇮🇷')).toEqual([{ emoji: '🇮🇷', count: 1, me: true }]);
    // Emptying the text removes the message, so the edit gives null.
    expect(await student.updateMessage(singingId, sent.id, '')).toBeNull();

    const poll = (await student.listMessages(singingId, { limit: 100 })).items.find((m) => m.poll)?.poll;
    const messageId =
      (await student.listMessages(singingId, { limit: 100 })).items.find((m) => m.poll)?.id ?? '';
    // The second of the poll's three options, hence `true` in the middle of the list expected
    // below.
    const monday = poll?.options[1]?.id ?? '';
    const voted = await student.vote(singingId, messageId, [monday]);
    expect(voted?.options.map((o) => o.chosen)).toEqual([false, true, false]);
    expect(await student.vote(singingId, messageId, [])).toBeNull();
    // Closed by the educator after the student's vote was withdrawn, so the one voter still
    // counted is not the student.
    const closed = await educator.closePoll(singingId, messageId);
    expect([closed.closed, closed.totalVoters]).toEqual([true, 1]);
  });

  it('refuses a student who pins', async () => {
    // Any existing message would do; using a real one makes the refusal about the student's role
    // and not about an unknown id.
    const [message] = (await student.listMessages(singingId, { limit: 1 })).items;
    await expect(student.setPinned(singingId, message?.id ?? '', true)).rejects.toMatchObject({
      status: 403,
    });
  });
});
