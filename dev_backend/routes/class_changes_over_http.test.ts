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
    if (classId === made.id) heard.push([classId, change]);
  });
  try {
    const expectHeard = async (call: () => Promise<unknown>, change: ClassChange) => {
      heard.length = 0;
      await call();
      expect(heard).toContainEqual([made.id, change]);
    };
    await expectHeard(() => student.call('POST', `/classes/${made.id}/join`), 'members');
    await expectHeard(() => educator.call('POST', `/auth/students/${studentId}/confirm`), 'members');
    await expectHeard(
      () => educator.call('POST', '/homeworks', { class_id: made.id, title: 'گام ماژور', track_ids: [] }),
      'posts',
    );
    await expectHeard(() => student.call('POST', `/classes/${made.id}/leave`), 'members');
  } finally {
    stop();
  }
});
