/*
 * Gives tests three signed-in users of a demo backend reached over real HTTP, together with the
 * ids of its seeded classes and homework. `classDemoOverHttp` is called once inside a `describe`;
 * before each test it signs everyone in and looks the ids up afresh. Tests are written as named
 * cases, built by `step` for calls that succeed and checked with `expectRefused` for those that
 * must fail. The world object is shared with the running backend, so a test can also prepare data
 * in it directly.
 */
import axios from 'axios';
import { beforeEach, expect } from 'vitest';
import type { RunningBackend } from '../../../dev_backend/server';
import { standInOverHttp } from '../../../dev_backend/stand_in_over_http.testing';
import { demoClassmate } from '../../../dev_backend/world/classes_seed';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import type { DemoWorld } from '../../../dev_backend/world/world';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { ApiRequestError } from './api_errors';
import { createApiHttpClient } from './api_http_client';
import { AuthApi } from './auth_api';
import { ClassesApi } from './classes_api';
import { attachCookieJar } from './cookie_jar';
import { HomeworksApi } from './homeworks_api';
import { NodeCookieJar } from './node_cookie_jar.testing';
import { PresignedUploads } from './presigned_uploads';

/**
 * The cookie jar and the API client are given the same origin, so both act for one web page.
 */
const webOrigin = 'http://127.0.0.1:5173';

/**
 * One signed-in user, with a client, auth store and cookie jar shared with no other session.
 */
interface Session {
  readonly classes: ClassesApi;
  readonly homeworks: HomeworksApi;
  readonly userId: string;
}

/** The demo world's people, classes and homework, read from the world after each reset. */
export interface ClassDemo {
  /**
   * The backend's own live object: what a test adds here, as `openClass` does, is there for the
   * next HTTP call.
   */
  readonly world: DemoWorld;
  readonly educator: Session;
  readonly student: Session;
  readonly classmate: Session;
  /**
   * The educator's first class in the world's order, and `pianoId` the second. These ids are empty
   * strings when the seed has no such entry.
   */
  readonly singingId: string;
  readonly pianoId: string;
  readonly homeworkId: string;
  readonly submissionId: string;
  /**
   * The student's first take for the homework above.
   */
  readonly takeId: string;
  readonly folderId: string;
}

export type Case = readonly [name: string, go: (demo: ClassDemo) => Promise<void>];

/** One call and the check of its answer, typed together. */
export function step<T>(
  name: string,
  run: (demo: ClassDemo) => Promise<T>,
  check: (result: T, demo: ClassDemo) => void,
): Case {
  // Tying `run` and `check` to one `T` here lets a list hold steps with different result types,
  // since a `Case` no longer mentions it. A failed check rejects the returned promise and so fails
  // the test.
  return [name, async (demo) => check(await run(demo), demo)];
}

/** A call the backend must refuse, and the failure it must answer with. */
export type Refusal = readonly [
  name: string,
  run: (demo: ClassDemo) => Promise<unknown>,
  failure: Partial<ApiRequestError>,
];

export async function expectRefused(
  call: Promise<unknown>,
  failure: Partial<ApiRequestError>,
): Promise<void> {
  // A call that wrongly succeeds leaves its result in `error`, which the instance check then
  // rejects.
  const error = await call.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiRequestError);
  // Compares just the fields named in `failure`, so a refusal can state a status alone.
  expect(error).toMatchObject(failure);
}

export const bytes = (text: string) => new TextEncoder().encode(text);

export const download = async (url: string | null | undefined) =>
  Buffer.from((await axios.get(url ?? '', { responseType: 'arraybuffer' })).data);

/** A public class of the educator's that the student has not joined, made straight in the world. */
export const openClass = (
  d: ClassDemo,
  fields: { entry_price_rial?: number; visibility?: 'public' | 'private' } = {},
) =>
  d.world.classes.add({
    educator_id: d.educator.userId,
    title: 'کلاس تازه',
    visibility: 'public',
    ...fields,
  }).id;

/**
 * Goes through the real sign-in instead of planting a token, so the session also gets whatever
 * cookies the backend sets.
 */
async function signIn(backend: RunningBackend, phone: string): Promise<Session> {
  const http = createApiHttpClient(`${backend.url}/api/v1`);
  attachCookieJar(http, new NodeCookieJar(webOrigin));
  const clock = new FakeClock(Date.now(), { skipSleeps: true });
  const client = new ApiClient({
    authStore: new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} }),
    httpClient: http,
    webOrigin,
    clock,
  });
  const auth = new AuthApi(client, new MemoryKeyValueStore());
  await auth.sendOtp(phone);
  // The code exists only once `sendOtp` has been answered, so it is read from the world after that
  // call.
  await auth.verifyOtp(phone, backend.world.signInCodes.current(phone) ?? '');
  const uploads = new PresignedUploads();
  return {
    classes: new ClassesApi(client, uploads),
    homeworks: new HomeworksApi(client, uploads),
    userId: client.authStore.user?.id ?? '',
  };
}

/**
 * Starts a stand-in backend for the calling `describe` and, before each test, resets its world and signs in the
 * demo educator, student and classmate. Returns the demo of the running test.
 */
export function classDemoOverHttp(): () => ClassDemo {
  // Called ahead of the `beforeEach` below, so that hooks it registers come first and the sign-ins
  // meet a backend that is ready.
  const standIn = standInOverHttp();
  let demo: ClassDemo;

  beforeEach(async () => {
    const backend = standIn();
    const world = backend.world;
    // The sign-ins run at the same time, but results keep the order of the phone list, which the
    // three names rely on.
    const [educator, student, classmate] = await Promise.all(
      [demoPhones.educator, demoPhones.student, demoClassmate.phone].map((phone) => signIn(backend, phone)),
    );
    // A failed sign-in has already rejected above; this check narrows the types, as destructuring
    // a mapped array may give undefined.
    if (!educator || !student || !classmate) throw new Error('sign-in failed');
    // Relies on the order in which the world lists the educator's classes: singing first, then
    // piano.
    const [singing, piano] = world.classes.taughtBy(educator.userId);
    const [homework] = world.homeworks.ofClass(singing?.id ?? '');
    const [take] = world.homeworks.takesOf(homework?.id ?? '', student.userId);
    demo = {
      world,
      educator,
      student,
      classmate,
      singingId: singing?.id ?? '',
      pianoId: piano?.id ?? '',
      homeworkId: homework?.id ?? '',
      submissionId: world.homeworks.submissionOf(homework?.id ?? '', student.userId)?.id ?? '',
      takeId: take?.id ?? '',
      folderId: world.classes.foldersOf(educator.userId).find((f) => f.kind === 'custom')?.id ?? '',
    };
  });

  // Returns a function because `demo` is unset until the first `beforeEach` has run; call it
  // inside a test, not in the `describe` body.
  return () => demo;
}
