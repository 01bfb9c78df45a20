/*
 * Checks the rules on creating, editing and deleting classes by calling the running backend as the
 * educator. Tests start from a reset world and work on its public class, the singing one. Where a
 * rule depends on time or on records HTTP does not show, they read or alter backend.world
 * directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoInvitedPhone } from '../world/classes_seed';
import { demoPhones } from '../world/demo_users';

const dayMs = 86_400_000;

describe('class writes the stand-in backend refuses or carries out, over HTTP', () => {
  let backend: RunningBackend;
  let educator: BackendClient;
  let singing: string;

  // Sends the four fields the route requires with valid values, so a test names only what it
  // changes. The fee and session times are left out on purpose: the route keeps the stored ones
  // when they are absent.
  const patch = (changes: Record<string, unknown>) =>
    educator.call('PATCH', `/classes/${singing}`, {
      title: 'آواز پاپ، سطح یک',
      description: null,
      fields: ['vocal'],
      session_reminder_enabled: false,
      ...changes,
    });

  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    backend.world.reset();
    educator = new BackendClient(backend.url);
    await educator.signIn(demoPhones.educator);
    singing = backend.world.classes.all().find((c) => c.visibility === 'public')?.id ?? '';
  });

  // Each row breaks a single rule. In the overlap row, 480 to 570 and 540 to 600 share the minutes
  // from 540 to 570. The last title consists of characters that trim leaves in place but that show
  // nothing, so a check for an empty string would let it through.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an end before the start',
      { session_times: [{ weekday: 0, minute: 600, end_minute: 570 }] },
      'class session end must be after start',
    ],
    [
      'two sessions of one day that overlap',
      {
        session_times: [
          { weekday: 0, minute: 480, end_minute: 570 },
          { weekday: 0, minute: 540, end_minute: 600 },
        ],
      },
      'class sessions overlap',
    ],
    [
      'a reminder without sessions',
      { session_times: [], session_reminder_enabled: true },
      'class session required for reminder',
    ],
    [
      'a title of our staff',
      { title: 'پشتیبانی کلمیرا' },
      'این عنوان مخصوص تیم کلمیرا است؛ عنوان دیگری انتخاب کن.',
    ],
    [
      'a title nobody can see',
      { title: '\u200C\u200F\u2800' },
      'عنوان کلاس باید دست‌کم یک حرف دیدنی داشته باشد.',
    ],
  ])('refuses %s', async (_, changes, detail) => {
    expect(await patch(changes)).toMatchObject({ status: 422, body: { detail } });
  });

  it('takes sessions that only touch, and keeps a reminder over the sessions the class has', async () => {
    // The first session ends at 540, the minute the second starts; an end is exclusive, so they do
    // not overlap.
    const touching = [
      { weekday: 0, minute: 480, end_minute: 540 },
      { weekday: 0, minute: 540, end_minute: 600 },
    ];
    expect((await patch({ session_times: touching })).status).toBe(200);
    // Sends no session_times, so the reminder has to be accepted on the strength of the two
    // sessions stored just before.
    expect((await patch({ session_reminder_enabled: true })).status).toBe(200);
  });

  it('lets a fee change once a week and never be switched off', async () => {
    // The seeded fee was set as the class was made, never changed since.
    expect((await patch({ entry_price_rial: 2_000_000 })).status).toBe(200);
    expect(await patch({ entry_price_rial: 3_000_000 })).toMatchObject({
      status: 400,
      body: { detail: 'entry_price_weekly_limit' },
    });
    // Repeating the current fee does not count as a change, so other edits still go through within
    // the week.
    expect((await patch({ entry_price_rial: 2_000_000, title: 'همان مبلغ' })).status).toBe(200);
    const record = backend.world.classes.get(singing);
    // Moves the last change back by exactly seven days, the first moment at which a new fee is
    // accepted.
    if (record) record.entry_price_changed_at = new Date(backend.world.now() - 7 * dayMs).toISOString();
    // The week is over by now, so this refusal comes from the rule against going back to free, not
    // from the weekly limit.
    expect(await patch({ entry_price_rial: 0 })).toMatchObject({
      status: 400,
      body: { detail: 'entry_price_cannot_disable' },
    });
    expect(await patch({ entry_price_rial: 3_000_000 })).toMatchObject({
      status: 200,
      body: { entry_price_rial: 3_000_000 },
    });
  });

  it('keeps the homework of a deleted class, outside any class, for its educator and students', async () => {
    const student = new BackendClient(backend.url);
    await student.signIn(demoPhones.student);
    // Taken before the deletion, as afterwards the homework no longer belongs to the class.
    const [homework] = backend.world.homeworks.ofClass(singing);
    expect(homework).toBeDefined();
    expect((await educator.call('DELETE', `/classes/${singing}`)).status).toBe(204);
    const own = await educator.call('GET', `/homeworks/${homework?.id}`);
    expect(own).toMatchObject({ status: 200, body: { class_id: null } });
    const assigned = (await student.call('GET', '/homeworks/assigned')).body as {
      homework: { id: string };
    }[];
    expect(assigned.map((a) => a.homework.id)).toContain(homework?.id);
    expect(backend.world.homeworks.submissionsOf(homework?.id ?? '').length).toBeGreaterThan(0);
  });

  it("makes a student who signs up with an invitation's code that educator's waiting student", async () => {
    const invite = backend.world.classes.allInvites().find((i) => i.phone === demoInvitedPhone);
    // The token has to be at least 40 characters that can stand in a link unescaped.
    expect(invite?.token).toMatch(/^[\w-]{40,}$/);
    const newcomer = new BackendClient(backend.url);
    // Previewed before signing in, as somebody opening the link would.
    const preview = await newcomer.call('GET', `/classes/invites/${invite?.token}`);
    const code = (preview.body as { referral_code: string }).referral_code;
    expect(code).toBe(
      ((await educator.call('GET', '/auth/referral/stats')).body as { invite_code: string }).invite_code,
    );

    // This phone has no account yet, so signing in yields a profile token, which the next call
    // trades for a new account.
    const verified = await newcomer.signIn(demoInvitedPhone);
    const profile_token = (verified.body as { profile_token: string }).profile_token;
    const created = await newcomer.call('POST', '/auth/login/complete', {
      profile_token,
      display_name: 'هنرجوی تازه',
      role: 'student',
      referral_code: code,
      visitor_id: 'v',
    });
    expect(created.status).toBe(200);
    const students = (await educator.call('GET', '/auth/students')).body as {
      phone: string;
      confirmed: boolean;
    }[];
    // The code ties the student to the educator but leaves the tie unconfirmed.
    expect(students.find((s) => s.phone === demoInvitedPhone)).toMatchObject({ confirmed: false });
  });
});
