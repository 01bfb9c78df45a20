/*
 * Checks a permission table over HTTP. Each row describes one call and the status that each of
 * four actors should get, and the table is unfolded into one test per row and actor. Before every
 * test all four actors are signed in with clients of their own, and the ids of the class and its
 * invitation are looked up for the row's path function to use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { standInOverHttp } from '../stand_in_over_http.testing';
import { demoClassmate, demoInvitedPhone } from '../world/classes_seed';
import { demoPhones } from '../world/demo_users';

/** The private piano class: its educator, another educator, its student, and a student who is not in it. */
type Actor = 'owner' | 'educator' | 'member' | 'outsider';

/**
 * The demo educator owns the class, so a second educator is added under this number to show that
 * the role alone does not open someone else's class.
 */
const otherEducatorPhone = '09120000031';
/**
 * The owner's 200 proves this body valid, so the 403s in the same row can only come from who is
 * asking.
 */
const edit = { title: 'پیانو', description: null, fields: [], session_reminder_enabled: false };

interface Ids {
  piano: string;
  invite: string;
}

/**
 * The path is a function because the table is built when the module loads, while the ids are known
 * only after beforeEach. Spelling out all four actors in each row makes the compiler demand a
 * decision for every one; 11 rows give 44 tests.
 */
const calls: readonly (readonly [
  call: string,
  method: string,
  path: (ids: Ids) => string,
  body: unknown,
  expected: Record<Actor, number>,
])[] = [
  [
    'read its members',
    'GET',
    (i) => `/classes/${i.piano}/members`,
    undefined,
    { owner: 200, educator: 403, member: 200, outsider: 403 },
  ],
  [
    'read its lessons',
    'GET',
    (i) => `/classes/${i.piano}/lessons`,
    undefined,
    { owner: 200, educator: 403, member: 200, outsider: 403 },
  ],
  [
    'read its homework',
    'GET',
    (i) => `/classes/${i.piano}/homeworks`,
    undefined,
    { owner: 200, educator: 403, member: 200, outsider: 403 },
  ],
  [
    'read its messages',
    'GET',
    (i) => `/classes/${i.piano}/messages`,
    undefined,
    { owner: 200, educator: 403, member: 200, outsider: 403 },
  ],
  [
    'edit it',
    'PATCH',
    (i) => `/classes/${i.piano}`,
    edit,
    { owner: 200, educator: 403, member: 403, outsider: 403 },
  ],
  [
    'ask for a cover upload',
    'POST',
    (i) => `/classes/${i.piano}/cover/presign`,
    { content_type: 'image/png' },
    { owner: 200, educator: 403, member: 403, outsider: 403 },
  ],
  [
    'delete it',
    'DELETE',
    (i) => `/classes/${i.piano}`,
    undefined,
    { owner: 204, educator: 403, member: 403, outsider: 403 },
  ],
  [
    'create a class',
    'POST',
    () => '/classes',
    { title: 'تازه', visibility: 'private', fields: [] },
    { owner: 200, educator: 200, member: 403, outsider: 403 },
  ],
  [
    'look up a phone',
    'GET',
    () => `/classes/phone-lookup?phone=${demoPhones.student}`,
    undefined,
    { owner: 200, educator: 200, member: 403, outsider: 403 },
  ],
  [
    'list their students',
    'GET',
    () => '/auth/students',
    undefined,
    { owner: 200, educator: 200, member: 403, outsider: 403 },
  ],
  [
    "accept another number's invitation",
    'POST',
    (i) => `/classes/invites/${i.invite}/accept`,
    undefined,
    { owner: 403, educator: 403, member: 403, outsider: 403 },
  ],
];

describe('who may do what with a class, over HTTP', () => {
  const standIn = standInOverHttp();
  let clients: Record<Actor, BackendClient>;
  let ids: Ids;

  beforeEach(async () => {
    const backend = standIn();
    const world = backend.world;
    world.users.add({ display_name: 'مدرس دیگر', phone: otherEducatorPhone, role: 'educator' });
    const phones: Record<Actor, string> = {
      owner: demoPhones.educator,
      educator: otherEducatorPhone,
      member: demoPhones.student,
      outsider: demoClassmate.phone,
    };
    clients = {
      owner: new BackendClient(backend.url),
      educator: new BackendClient(backend.url),
      member: new BackendClient(backend.url),
      outsider: new BackendClient(backend.url),
    };
    for (const actor of Object.keys(clients) as Actor[]) await clients[actor].signIn(phones[actor]);
    // The class is found through its seeded invitation, so a single lookup yields both ids. The
    // invited number belongs to none of the four actors, which is why accepting it is 403 even for
    // the owner.
    const invite = world.classes.allInvites().find((i) => i.phone === demoInvitedPhone);
    ids = { piano: invite?.class_id ?? '', invite: invite?.token ?? '' };
  });

  // Actor, call and status come first in each tuple because the title fills its placeholders in
  // that order, giving for example "owner, delete it: 204". The remaining values are only passed
  // to the test.
  it.each(
    calls.flatMap(([call, method, path, body, expected]) =>
      (Object.keys(expected) as Actor[]).map(
        (actor) => [actor, call, expected[actor], method, path, body] as const,
      ),
    ),
  )('%s, %s: %i', async (actor, _call, status, method, path, body) => {
    expect((await clients[actor].call(method, path(ids), body)).status).toBe(status);
  });
});
