/*
 * Checks `ProfileApi` from both sides against a fake backend: the first group compares the calls
 * its methods make, the second what they return, or how they fail, for a given answer. `setUp`
 * joins the API and its uploads to one endpoint whose routes the test chooses. API calls are read
 * from `calls()`, and the file sent to storage from `stored()`.
 */
import { describe, expect, it } from 'vitest';
import userFixture from '../models/fixtures/user_student.json';
import { JsonReadError, Opt } from '../models/json';
import { Student, User } from '../models/user';
import { answerOk, expectedCall, type FakeRoute, fakeEndpointClient } from './fake_endpoint_client.testing';
import { ProfileApi } from './profile_api';
import { UploadFile } from './upload_file';

/**
 * The slash in the id is there to show encoding: a path must carry it as "s%2F1", or it would
 * split into two segments.
 */
const student = {
  id: 's/1',
  display_name: 'مریم',
  phone: '09120000001',
  confirmed: true,
  created_at: '2025-01-01T00:00:00Z',
};
const storageUrl = 'https://storage.example.ir/put/avatar-token';

/** The backend: `routes` first, then the signed-in user for every other API call. */
function setUp(routes: readonly FakeRoute[] = []) {
  // The given routes must come first, because the last one matches any path under "/auth/" and
  // would answer with the user in their place.
  const endpoint = fakeEndpointClient([...routes, ['*', /^\/auth\//, answerOk(userFixture)]]);
  return { ...endpoint, profile: new ProfileApi(endpoint.client, endpoint.uploads) };
}

const answering = (method: string, path: RegExp, data: unknown): FakeRoute => [method, path, answerOk(data)];
const presigned = (data: unknown) => answering('POST', /\/avatar\/presign$/, data);
const botAnswer = (data: unknown) => answering('PUT', /\/telegram-alerts$/, data);
const phoneAnswer = (data: unknown) => answering('POST', /\/phone\/change\/otp$/, data);
/**
 * Anchored at both ends, so it does not take the paths below "/auth/students/".
 */
const studentsAnswer = (data: unknown) => answering('GET', /^\/auth\/students$/, data);
const confirmAnswer = answering('POST', /\/confirm$/, student);

const plan = { dailyMinutes: 10, sessions: 2, firstMinute: 480, widgetIds: ['lip-trill'] };

describe('ProfileApi requests', () => {
  // Each row holds a name, the method to run and the calls it must make, in order. An `Opt`
  // separates clearing from leaving alone: `new Opt(null)` sends null, while a field not given
  // stays out of the body, as the row with only the vocal range shows. The notes depend on the
  // range: with "alto" a null high note is sent as null, but with a null range even the low note
  // "C3" is dropped.
  it.each([
    [
      'updateProfile with every field, the cleared ones null',
      (p: ProfileApi) =>
        p.updateProfile('سارا', {
          birthDate: new Opt('2001-03-21'),
          specialties: ['vocal', 'piano'],
          musicClub: new Opt<string>(null),
          instagram: new Opt('sara'),
          artisticBackground: new Opt('کر'),
          teachingExperience: new Opt<string>(null),
          style: new Opt('پاپ'),
          activityPlace: new Opt('تهران'),
          residence: new Opt('کرج'),
          vocalRange: 'alto',
          vocalLowNote: 'F3',
          vocalHighNote: null,
        }),
      [
        expectedCall('PATCH', '/auth/me', {
          display_name: 'سارا',
          birth_date: '2001-03-21',
          specialties: ['vocal', 'piano'],
          music_club: null,
          instagram: 'sara',
          artistic_background: 'کر',
          teaching_experience: null,
          style: 'پاپ',
          activity_place: 'تهران',
          residence: 'کرج',
          vocal_range: 'alto',
          vocal_low_note: 'F3',
          vocal_high_note: null,
        }),
      ],
    ],
    [
      'updateProfile with the vocal range only',
      (p: ProfileApi) =>
        p.updateProfile('سارا', { vocalRange: 'tenor', vocalLowNote: 'C3', vocalHighNote: 'A4' }),
      [
        expectedCall('PATCH', '/auth/me', {
          display_name: 'سارا',
          vocal_range: 'tenor',
          vocal_low_note: 'C3',
          vocal_high_note: 'A4',
        }),
      ],
    ],
    [
      'updateProfile with a null vocal range',
      (p: ProfileApi) => p.updateProfile('سارا', { vocalRange: null, vocalLowNote: 'C3' }),
      [expectedCall('PATCH', '/auth/me', { display_name: 'سارا' })],
    ],
    [
      'uploadAvatar',
      (p: ProfileApi) =>
        p.uploadAvatar(UploadFile.bytes('avatar.png', new Uint8Array([1, 2, 3]), 'image/png')),
      [
        expectedCall('POST', '/auth/me/avatar/presign', {
          content_type: 'image/png',
          filename: 'avatar.png',
        }),
        expectedCall('POST', '/auth/me/avatar/complete', { file_key: 'avatars/k1' }),
      ],
    ],
    [
      'updateSmsAlerts with one switch',
      (p: ProfileApi) => p.updateSmsAlerts({ homeworkDeadline: false }),
      [expectedCall('PATCH', '/auth/me/sms-alerts', { homework_deadline: false })],
    ],
    [
      'updateSmsAlerts with every switch',
      (p: ProfileApi) =>
        p.updateSmsAlerts({
          homeworkSubmitted: true,
          homeworkDeadline: false,
          classChatMention: true,
          classInvite: false,
          separation: true,
        }),
      [
        expectedCall('PATCH', '/auth/me/sms-alerts', {
          separation: true,
          class_invite: false,
          class_chat_mention: true,
          homework_deadline: false,
          homework_submitted: true,
        }),
      ],
    ],
    [
      'updateTelegramAlerts',
      (p: ProfileApi) => p.updateTelegramAlerts(true),
      [expectedCall('PUT', '/auth/me/telegram-alerts', { enabled: true })],
    ],
    [
      'updateWarmupReminder',
      (p: ProfileApi) => p.updateWarmupReminder(0, null),
      [expectedCall('PATCH', '/auth/me/warmup-reminder', { count: 0, minute: null })],
    ],
    [
      'updateWarmupAssistant',
      (p: ProfileApi) => p.updateWarmupAssistant(plan),
      [
        expectedCall('PATCH', '/auth/me/warmup-assistant', {
          daily_minutes: 10,
          sessions: 2,
          first_minute: 480,
          widget_ids: ['lip-trill'],
        }),
      ],
    ],
    [
      'startPhoneChange',
      (p: ProfileApi) => p.startPhoneChange('09121112233'),
      [expectedCall('POST', '/auth/phone/change/otp', { phone: '09121112233' })],
    ],
    [
      'confirmPhoneChange',
      (p: ProfileApi) => p.confirmPhoneChange('09121112233', '12345'),
      [expectedCall('POST', '/auth/phone/change/verify', { phone: '09121112233', code: '12345' })],
    ],
    ['listStudents', (p: ProfileApi) => p.listStudents(), [expectedCall('GET', '/auth/students')]],
    [
      'confirmStudent, its id kept one segment',
      (p: ProfileApi) => p.confirmStudent('s/1'),
      [expectedCall('POST', '/auth/students/s%2F1/confirm')],
    ],
    [
      'deleteStudent',
      (p: ProfileApi) => p.deleteStudent('s/1'),
      [expectedCall('DELETE', '/auth/students/s%2F1')],
    ],
  ])('%s sends %j', async (_name, run, expected) => {
    // One set of routes serves the whole table. The answers must be readable although their
    // content is not checked here, because a failed read would reject `run` before the calls are
    // compared. Rows with no route of their own, such as `updateProfile`, get the signed-in user.
    const { profile, calls } = setUp([
      presigned({ file_key: 'avatars/k1', upload_url: storageUrl }),
      botAnswer({ bot_username: 'kelmira_bot' }),
      phoneAnswer({ expires_in: 120 }),
      studentsAnswer([student]),
      confirmAnswer,
      ['DELETE', /^\/auth\/students\//, { status: 204 }],
    ]);
    await run(profile);
    // The order of keys in a body does not count, as in the row with every SMS switch. The avatar
    // row expects only the presign and the completion, since the bytes go to storage and are not
    // among these calls.
    expect(calls()).toEqual(expected);
  });
});

describe('ProfileApi answers', () => {
  // `enabled` is sent as 1 and expected as false: the number is not taken for a true boolean.
  it('reads the updated user, the students and the bot state', async () => {
    const { profile } = setUp([
      studentsAnswer([student]),
      confirmAnswer,
      botAnswer({
        bot_username: 'kelmira_bot',
        enabled: 1,
        pending: true,
        start_url: 'https://t.me/kelmira_bot?start=x',
      }),
    ]);
    // The reminder has no route here, so the catch-all answers it. The expected values come
    // through the same `fromBackend`, so these checks show that the methods return the parsed
    // model, not how its fields are read.
    expect(await profile.updateWarmupReminder(2, 480)).toEqual(User.fromBackend(userFixture));
    expect(await profile.listStudents()).toEqual([Student.fromBackend(student)]);
    expect(await profile.confirmStudent('s/1')).toEqual(Student.fromBackend(student));
    expect(await profile.updateTelegramAlerts(true)).toEqual({
      botUsername: 'kelmira_bot',
      enabled: false,
      pending: true,
      startUrl: 'https://t.me/kelmira_bot?start=x',
    });
  });

  // A fraction is cut, 120.7 to 120, and an answer without the field, or a null one, gives 0
  // instead of failing.
  it.each([
    [{ expires_in: 120.7 }, 120],
    [{}, 0],
    [null, 0],
  ])('startPhoneChange reads the code lifetime of %j as %d', async (data, seconds) => {
    const { profile } = setUp([phoneAnswer(data)]);
    expect(await profile.startPhoneChange('09121112233')).toBe(seconds);
  });

  it('fails an answer of students that is not a list, so it never reads as none', async () => {
    // The student inside is valid; the object around the list is what fails the read.
    const { profile } = setUp([studentsAnswer({ items: [student] })]);
    await expect(profile.listStudents()).rejects.toBeInstanceOf(JsonReadError);
  });

  // Unlike `enabled`, which falls back to false, a missing bot user name has no fallback.
  it('fails a bot answer without a text bot user name with a type error', async () => {
    const { profile } = setUp([botAnswer({ enabled: true })]);
    await expect(profile.updateTelegramAlerts(true)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('uploads an avatar without a type as JPEG, always with PUT', async () => {
    // The answer names POST so that the expected PUT cannot have come from it. The completion call
    // has no route here, so the catch-all answers it with the user that `uploadAvatar` returns.
    const { profile, stored } = setUp([
      presigned({ file_key: 'avatars/k1', upload_url: storageUrl, method: 'POST' }),
    ]);
    expect(await profile.uploadAvatar(UploadFile.bytes('face', new Uint8Array([9, 8, 7])))).toEqual(
      User.fromBackend(userFixture),
    );
    const [put] = stored();
    // If nothing was stored, the optional reads give undefined and the comparison fails with all
    // three fields shown.
    expect({ method: put?.method, url: put?.url, type: put?.headers['content-type'] }).toEqual({
      method: 'PUT',
      url: storageUrl,
      type: 'image/jpeg',
    });
    expect(new Uint8Array((await (put?.data as Blob | undefined)?.arrayBuffer()) ?? [])).toEqual(
      new Uint8Array([9, 8, 7]),
    );
  });
});
