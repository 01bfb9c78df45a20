/*
 * Runs one scenario in which an educator and a student act on a new class over HTTP while the test
 * listens directly to the backend's change feed. Every step must announce either members or posts
 * for that class. The steps build on each other: the student joins, is confirmed, receives
 * homework, hands in a take and leaves.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';
import type { ClassChange } from '../world/chat_changes';
import { demoPhones } from '../world/demo_users';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
});
afterAll(() => backend.close());
beforeEach(() => backend.world.reset());

it("announces a class's people and posts as they change: join, leave, confirmation, new homework, hand-in", async () => {
  const world = backend.world;
  const educator = new BackendClient(backend.url);
  const student = new BackendClient(backend.url);
  await educator.signIn(demoPhones.educator);
  await student.signIn(demoPhones.student);
  const studentId = world.users.withPhone(demoPhones.student)?.id ?? '';
  const made = (
    await educator.call('POST', '/classes', {
      title: 'کلاس تازه',
      visibility: 'public',
      username: 'fresh_class_changes',
      fields: [],
    })
  ).body as { id: string };
  const heard: [string, ClassChange][] = [];
  const stop = world.chatChanges.subscribe((classId, change) => {
    // The feed covers all classes, so changes of any other class are left out.
    if (classId === made.id) heard.push([classId, change]);
  });
  try {
    const expectHeard = async (call: () => Promise<unknown>, change: ClassChange) => {
      // Emptied in place, because the subscriber pushes into this same array. Otherwise the
      // members change heard at the join would already satisfy the confirmation step.
      heard.length = 0;
      await call();
      // Checked as soon as the call has resolved, so the change must be announced by the time the
      // answer arrives. Further changes beside the expected one are allowed.
      expect(heard).toContainEqual([made.id, change]);
    };
    await expectHeard(() => student.call('POST', `/classes/${made.id}/join`), 'members');
    await expectHeard(() => educator.call('POST', `/auth/students/${studentId}/confirm`), 'members');
    let homeworkId = '';
    await expectHeard(async () => {
      const homework = await educator.call('POST', '/homeworks', {
        class_id: made.id,
        title: 'گام ماژور',
        track_ids: [],
      });
      // Kept in an outer variable because expectHeard discards what the call returns, and the
      // later steps need the id.
      homeworkId = (homework.body as { id: string }).id;
    }, 'posts');
    // Prepared outside expectHeard, so that the posts change heard next comes from the hand-in and
    // not from the recording.
    const takeId = await recordedTake(student, homeworkId);
    await expectHeard(async () => {
      const sent = await student.call('POST', `/homeworks/${homeworkId}/takes/${takeId}/send`);
      expect(sent.status).toBe(200);
    }, 'posts');
    await expectHeard(() => student.call('POST', `/classes/${made.id}/leave`), 'members');
  } finally {
    // Runs after a failed expectation too, so the listener does not stay on the backend.
    stop();
  }
});

/** A take the student recorded for the homework and uploaded, not yet handed in. */
async function recordedTake(student: BackendClient, homeworkId: string): Promise<string> {
  // Takes three steps: ask for an upload URL, put the bytes there, then register the take by its
  // file key. The content type of the upload matches the one named in the first request.
  const presign = (
    await student.call('POST', `/homeworks/${homeworkId}/recording/presign`, { content_type: 'audio/webm' })
  ).body as { upload_url: string; file_key: string };
  await fetch(presign.upload_url, {
    method: 'PUT',
    headers: { 'content-type': 'audio/webm' },
    body: new Uint8Array([26, 69, 223, 163]),
  });
  const take = await student.call('POST', `/homeworks/${homeworkId}/takes/complete`, {
    file_key: presign.file_key,
    source: 'record',
    filename: 'scale.webm',
  });
  expect(take.status).toBe(200);
  return (take.body as { id: string }).id;
}
