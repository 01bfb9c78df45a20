/*
 * Shows that a homework's thread and the matching private chat room are one conversation seen
 * through two sets of routes. The single test writes on each side in turn, reads the result on the
 * other side, and takes one message through the whole file upload. A subscription to the world's
 * chat changes runs alongside, to confirm that writes from both sides are announced under the
 * room's id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { standInOverHttp } from '../stand_in_over_http.testing';
import { demoPhones } from '../world/demo_users';

interface Said {
  id: string;
  author_name: string | null;
  body: string | null;
  file_name: string | null;
  file_url: string | null;
}

describe("a student's homework thread is their private room with the educator, over HTTP", () => {
  const backend = standInOverHttp();
  let educator: BackendClient;
  let student: BackendClient;
  let homework: string;
  let studentId: string;
  let room: string;

  beforeEach(async () => {
    const world = backend().world;
    educator = new BackendClient(backend().url);
    student = new BackendClient(backend().url);
    await educator.signIn(demoPhones.educator);
    await student.signIn(demoPhones.student);
    studentId = world.users.withPhone(demoPhones.student)?.id ?? '';
    homework = world.homeworks.submissionsOfStudent(studentId)[0]?.homework_id ?? '';
    room = world.homeworks.room(homework, studentId);
  });

  const thread = async (client: BackendClient) =>
    (await client.call('GET', `/homeworks/${homework}/thread?student_id=${studentId}`)).body as Said[];
  // The room route wraps its messages in an items object, while the thread route answers with a
  // bare array.
  const roomMessages = async (client: BackendClient) =>
    ((await client.call('GET', `/classes/${room}/messages?mark_read=false`)).body as { items: Said[] }).items;

  it('shows what is written in the room on the thread, and the thread, file and all, in the room', async () => {
    const announced: string[] = [];
    const stop = backend().world.chatChanges.subscribe((id) => announced.push(id));
    try {
      const seeded = await thread(student);
      // The two routes list in opposite orders, so this comparison without a reversal suits a
      // seeded thread of at most one message.
      expect((await roomMessages(educator)).map((m) => m.id)).toEqual(seeded.map((m) => m.id));

      await student.call('POST', `/classes/${room}/messages`, { body: 'نفس‌گیری را درست کردم؟' });
      // The thread runs oldest first, so the message just written in the room is its last entry.
      expect((await thread(educator)).at(-1)).toMatchObject({
        body: 'نفس‌گیری را درست کردم؟',
        author_name: expect.any(String),
      });

      const written = (
        await educator.call('POST', `/homeworks/${homework}/thread`, { body: 'آری', student_id: studentId })
      ).body as Said;
      const presign = (
        await educator.call('POST', `/homeworks/${homework}/thread/${written.id}/file/presign`, {
          content_type: 'application/pdf',
        })
      ).body as { upload_url: string; file_key: string };
      // The bytes go to the presigned address with plain fetch, outside the signed-in client. A
      // few are enough, as completing only asks that the object is not empty.
      await fetch(presign.upload_url, {
        method: 'PUT',
        headers: { 'content-type': 'application/pdf' },
        body: new Uint8Array([37, 80, 68, 70]),
      });
      const completed = await educator.call(
        'POST',
        `/homeworks/${homework}/thread/${written.id}/file/complete`,
        {
          file_key: presign.file_key,
          filename: 'breathing.pdf',
        },
      );
      expect(completed.status).toBe(200);

      const inRoom = (await roomMessages(student)).find((m) => m.id === written.id);
      expect(inRoom).toMatchObject({ body: 'آری', file_name: 'breathing.pdf', file_url: expect.any(String) });
      // The room lists newest first, hence the reversal before comparing the ids.
      expect((await thread(student)).map((m) => m.id)).toEqual(
        (await roomMessages(student)).map((m) => m.id).reverse(),
      );
      // Three changes are expected: the room message, the thread message and the attached file.
      // The check is a minimum, so extra announcements for the room do not fail it.
      expect(announced.filter((id) => id === room).length).toBeGreaterThanOrEqual(3);
    } finally {
      // Runs even when an expectation fails, so the subscription does not outlive the test.
      stop();
    }
  });
});
