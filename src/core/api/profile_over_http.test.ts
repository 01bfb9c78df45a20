import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Opt } from '../models/json';
import { ApiRequestError } from './api_errors';
import { apiPath } from './api_path';
import { AuthApi } from './auth_api';
import { PresignedUploads } from './presigned_uploads';
import { ProfileApi } from './profile_api';
import { standInApiClient } from './stand_in_api_client.testing';
import { UploadFile } from './upload_file';

/**
 * This phone and the educator's already have accounts after a reset; the student is also the one
 * entry in the educator's list.
 */
const studentPhone = '09120000001';
const educatorPhone = '09120000002';
/**
 * Has no account after a reset, so signing in with it asks for a profile, and it is free to be
 * taken in a phone change.
 */
const newPhone = '09121112233';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('sign-in and profile endpoints against the stand-in backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client has to be built from backend.url. The
    // test routes must be on, because sentCode reads the code through one of them.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());

  // The store returned here is the one the client keeps its session in, so a case can check the
  // user and token that a call left behind.
  function setUp() {
    const { client, store } = standInApiClient(backend.url);
    const auth = new AuthApi(client, new MemoryKeyValueStore(), () => {});
    const profile = new ProfileApi(client, new PresignedUploads());
    /** The code the backend "sent" to the phone, read through the test route. */
    const sentCode = async (phone: string) =>
      ((await client.request(apiPath`/__test/otp?phone=${phone}`)) as { code: string }).code;
    // Hands back the outcome of verifyOtp unchecked: a known phone ends signed in, while a new one
    // yields the profile token its case goes on with. The code is read only after sendOtp has made
    // the backend issue it.
    const signIn = async (phone: string) => {
      await auth.sendOtp(phone);
      return auth.verifyOtp(phone, await sentCode(phone));
    };
    return { store, auth, profile, sentCode, signIn };
  }

  type Context = ReturnType<typeof setUp>;

  it.each<[string, (c: Context) => Promise<void>]>([
    [
      'signs in with a code and re-reads the user',
      async ({ store, auth, sentCode }) => {
        expect(await auth.sendOtp(studentPhone)).toBe(false);
        expect(await auth.verifyOtp(studentPhone, await sentCode(studentPhone))).toEqual({
          kind: 'SignedIn',
        });
        expect(store.user?.phone).toBe(studentPhone);
        expect((await auth.me()).displayName).toBe('سارا محمدی');
        // Checked through the store below, because refreshUser puts the user it has read there.
        await auth.refreshUser();
        expect(store.user?.role).toBe('student');
      },
    ],
    [
      'completes a new account',
      async ({ store, auth, signIn }) => {
        const verified = await signIn(newPhone);
        // The throw also narrows the union, without which profileToken could not be read on the
        // next line.
        if (verified.kind !== 'ProfileRequired') throw new Error('expected a profile to complete');
        const user = await auth.completeLogin('مینا کریمی', verified.profileToken, '', 'educator');
        expect({ name: user.displayName, role: user.role }).toEqual({ name: 'مینا کریمی', role: 'educator' });
        expect(store.user).toEqual(user);
      },
    ],
    [
      'updates the profile, the vocal range apart',
      async ({ profile, signIn }) => {
        await signIn(studentPhone);
        // An Opt tells a field to be changed from one left alone: instagram holds an Opt of null
        // and is cleared, while the vocal range is left out and keeps its soprano. The residence
        // goes in with spaces around it and comes back trimmed.
        const user = await profile.updateProfile('سارا احمدی', {
          birthDate: new Opt('2001-03-21'),
          specialties: ['vocal', 'piano'],
          residence: new Opt('  کرج '),
          instagram: new Opt<string>(null),
        });
        expect(user).toMatchObject({
          displayName: 'سارا احمدی',
          birthDate: '2001-03-21',
          birthDateCanEdit: false,
          specialties: ['vocal', 'piano'],
          residence: 'کرج',
          instagram: null,
          vocalRange: 'soprano',
        });
        // Sends the name and the three vocal fields only. The residence from the first update is
        // still there afterwards, which shows that fields left out are not cleared.
        const sung = await profile.updateProfile('سارا احمدی', {
          vocalRange: 'alto',
          vocalLowNote: 'F3',
          vocalHighNote: 'D5',
        });
        expect(sung).toMatchObject({
          vocalRange: 'alto',
          vocalLowNote: 'F3',
          vocalHighNote: 'D5',
          residence: 'کرج',
        });
      },
    ],
    [
      'uploads an avatar through presigned storage',
      async ({ profile, signIn }) => {
        await signIn(studentPhone);
        const user = await profile.uploadAvatar(UploadFile.bytes('avatar.png', png, 'image/png'));
        // Plain fetch carries none of the client's session headers, so the avatar URL has to work
        // by itself.
        const served = await fetch(user.avatarUrl ?? '');
        expect(served.headers.get('content-type')).toBe('image/png');
        expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
      },
    ],
    [
      'turns the SMS and messaging-bot alerts',
      async ({ profile, signIn }) => {
        await signIn(studentPhone);
        // Two switches are sent; separation is left out, and its true below is the value the
        // account already had.
        const user = await profile.updateSmsAlerts({ homeworkDeadline: false, classChatMention: true });
        expect(user.smsAlerts).toMatchObject({
          separation: true,
          homeworkDeadline: false,
          classChatMention: true,
        });
        expect(await profile.updateTelegramAlerts(true)).toEqual({
          botUsername: 'kelmira_bot',
          enabled: true,
          pending: false,
          startUrl: null,
        });
      },
    ],
    [
      'sets the warm-up reminder and plan',
      async ({ profile, signIn }) => {
        await signIn(studentPhone);
        // Minute 450 is 7 × 60 + 30, so the first reminder is at 07:30. The plan below starts at
        // minute 480, which is 08:00.
        const reminded = await profile.updateWarmupReminder(3, 450);
        expect([reminded.warmupReminderCount, reminded.warmupReminderMinute]).toEqual([3, 450]);
        const plan = { dailyMinutes: 15, sessions: 2, firstMinute: 480, widgetIds: ['lip-trill'] };
        expect((await profile.updateWarmupAssistant(plan)).warmupAssistant).toEqual(plan);
      },
    ],
    [
      'changes the phone number with a code sent to the new one',
      async ({ store, profile, sentCode, signIn }) => {
        await signIn(studentPhone);
        expect(await profile.startPhoneChange(newPhone)).toBe(120);
        // The catch turns the rejection into a value to inspect. Were the call to succeed, a User
        // would land here and fail the match.
        const wrong = await profile.confirmPhoneChange(newPhone, 'x').catch((error: unknown) => error);
        expect(wrong).toMatchObject({ status: 401, detail: 'Invalid or expired verification code' });
        // A 401 for a wrong code must not be taken for an expired session: the token has to
        // survive, or the second try below would go out signed out.
        expect(store.token).not.toBeNull();
        // The refused attempt does not use up the code, which is still accepted here without a new
        // startPhoneChange.
        const user = await profile.confirmPhoneChange(newPhone, await sentCode(newPhone));
        expect(user.phone).toBe(newPhone);
      },
    ],
    [
      'lets the educator confirm and remove a student',
      async ({ profile, signIn }) => {
        await signIn(educatorPhone);
        // Collecting the rest and expecting it to be empty proves that the list holds exactly one
        // student.
        const [waiting, ...others] = await profile.listStudents();
        expect({ phone: waiting?.phone, confirmed: waiting?.confirmed, others }).toEqual({
          phone: studentPhone,
          confirmed: false,
          others: [],
        });
        expect(await profile.confirmStudent(waiting?.id ?? '')).toMatchObject({ confirmed: true });
        expect((await profile.listStudents()).map((s) => s.confirmed)).toEqual([true]);
        await profile.deleteStudent(waiting?.id ?? '');
        expect(await profile.listStudents()).toEqual([]);
        // Once removed, the same id is unknown to the backend, so confirming it gives 404 rather
        // than bringing the student back.
        await expect(profile.confirmStudent(waiting?.id ?? '')).rejects.toMatchObject({ status: 404 });
      },
    ],
    [
      'keeps a student out of the students list',
      async ({ profile, signIn }) => {
        await signIn(studentPhone);
        const refused = await profile.listStudents().catch((error: unknown) => error);
        expect(refused).toBeInstanceOf(ApiRequestError);
        expect(refused).toMatchObject({ status: 403 });
      },
    ],
  ])('%s', async (_name, run) => {
    // setUp has to run inside the test: the table is built while tests are being collected, before
    // beforeAll has given backend a value.
    await run(setUp());
  });
});
