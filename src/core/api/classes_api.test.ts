/*
 * Checks the exact requests ClassesApi sends and how it reads the answers. setUp builds a
 * ClassesApi over a fake endpoint client, whose route table supplies the answers and which records
 * what was sent. calls() gives the requests made to the backend and stored() the ones that went to
 * storage, so an upload is checked in two halves. The first table runs one call per row and
 * compares the recorded requests; the later tests replace single answers to look at the cover
 * upload, the phone lookup and a server failure.
 */
import { describe, expect, it } from 'vitest';
import lessonsJson from '../models/fixtures/class_lessons.json';
import membersJson from '../models/fixtures/class_members.json';
import membershipsJson from '../models/fixtures/class_memberships.json';
import homeworkJson from '../models/fixtures/homework_detail.json';
import stemClassJson from '../models/fixtures/stem_class.json';
import { Opt } from '../models/json';
import { ApiRequestError } from './api_errors';
import { ClassesApi } from './classes_api';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  answerOk as ok,
  type RecordedCall,
} from './fake_endpoint_client.testing';
import { UploadFile } from './upload_file';

const folderJson = { id: 'f1', kind: 'custom', title: 'پیشرفته', position: 3, class_ids: ['c1'] };
const previewJson = {
  title: 'آواز پاپ',
  educator_name: 'مهدی کاظمی',
  referral_code: 'KM12345',
  has_account: true,
  phone: null,
  class_id: 'c1',
};
/**
 * POST differs from the PUT the storage test expects, so that test would fail if the upload
 * followed the method named in this answer.
 */
const coverPresign = {
  file_key: 'covers/c1.jpg',
  upload_url: 'https://storage.example.ir/put/c1',
  method: 'POST',
};

/**
 * The first matching route answers, so order matters: narrow paths stand above the last entry,
 * which answers whatever is left with the class fixture. GET /classes/c1 and POST
 * /classes/c1/cover/complete both fall through to it. The first entry takes the absolute https
 * addresses of storage, which backend paths, starting with a slash, do not match.
 */
const routes: FakeRoute[] = [
  ['*', /^https:/, { status: 200 }],
  ['POST', /\/cover\/presign$/, ok(coverPresign)],
  ['GET', /^\/classes\/joined$/, ok(membershipsJson)],
  ['GET', /^\/classes\/(mine|discover)/, ok([stemClassJson])],
  ['GET', /\/homeworks$/, ok([homeworkJson])],
  ['GET', /\/lessons$/, ok(lessonsJson)],
  ['GET', /\/members$/, ok(membersJson)],
  ['GET', /^\/classes\/folders$/, ok([folderJson])],
  ['PATCH', /^\/classes\/folders\//, ok(folderJson)],
  ['GET', /^\/classes\/phone-lookup/, ok({ display_name: '  نرگس احمدی ' })],
  ['POST', /\/(join|accept)$/, ok(membershipsJson[0])],
  ['POST', /\/leave$/, { status: 204 }],
  ['DELETE', /./, { status: 204 }],
  ['GET', /^\/classes\/invites\//, ok(previewJson)],
  ['GET', /^\/educators\//, ok({ id: 'e1', display_name: 'مهدی کاظمی', classes: [stemClassJson] })],
  ['*', /./, ok(stemClassJson)],
];

/**
 * Extra routes go in front of the shared ones, so a test can replace a single answer and keep the
 * rest. A new fake is made per call, so recorded requests do not carry over between tests.
 */
function setUp(extra: FakeRoute[] = []) {
  const fake = fakeEndpointClient([...extra, ...routes]);
  return { ...fake, classes: new ClassesApi(fake.client, fake.uploads) };
}

const coverFile = UploadFile.bytes('cover', new Uint8Array([1, 2, 3]));
/**
 * URLSearchParams writes a space as +, while encodeURIComponent would give %20, so each word is
 * encoded alone and the two are joined with +.
 */
const words = `${encodeURIComponent('آواز')}+${encodeURIComponent('پاپ')}`;

describe('ClassesApi requests', () => {
  // Each row holds a name, the call and the full list of requests expected from it, in order, so
  // an extra or missing request fails too. The update rows separate null from absent: Opt(null) as
  // the price sends entry_price_rial as null, while a price left out sends no such key. Escaping
  // depends on the place: the token a/b c becomes a%2Fb%20c in a path, but the phone +98 912
  // becomes %2B98+912 in a query.
  it.each<[string, (api: ClassesApi) => Promise<unknown>, RecordedCall[]]>([
    ['listJoinedClasses', (a) => a.listJoinedClasses(), [call('GET', '/classes/joined')]],
    ['listMyClasses', (a) => a.listMyClasses(), [call('GET', '/classes/mine')]],
    ['getClass', (a) => a.getClass('c1'), [call('GET', '/classes/c1')]],
    [
      'createClass, public and paid with invitations',
      (a) =>
        a.createClass({
          title: 'آواز پاپ',
          visibility: 'public',
          username: 'navaye_mehr',
          entryPriceRial: 5_000_000,
          fields: ['vocal', 'piano'],
          invitePhones: ['09121234567'],
        }),
      [
        call('POST', '/classes', {
          title: 'آواز پاپ',
          visibility: 'public',
          username: 'navaye_mehr',
          entry_price_rial: 5_000_000,
          fields: ['vocal', 'piano'],
          invite_phones: ['09121234567'],
        }),
      ],
    ],
    [
      'createClass, private and free without invitations',
      (a) =>
        a.createClass({
          title: 'خصوصی',
          visibility: 'private',
          username: '',
          entryPriceRial: null,
          fields: [],
        }),
      [call('POST', '/classes', { title: 'خصوصی', visibility: 'private', fields: [] })],
    ],
    [
      'updateClass with every field',
      (a) =>
        a.updateClass('c1', {
          title: 'آواز',
          description: new Opt('هفتگی'),
          entryPriceRial: new Opt<number>(null),
          fields: ['vocal'],
          sessionReminderEnabled: true,
          sessionTimes: [
            { weekday: 0, minute: 1080, endMinute: 1170 },
            { weekday: 3, minute: 600, endMinute: null },
          ],
        }),
      [
        call('PATCH', '/classes/c1', {
          title: 'آواز',
          description: 'هفتگی',
          entry_price_rial: null,
          fields: ['vocal'],
          session_times: [
            { weekday: 0, minute: 1080, end_minute: 1170 },
            { weekday: 3, minute: 600, end_minute: null },
          ],
          session_reminder_enabled: true,
        }),
      ],
    ],
    [
      'updateClass with an empty description and no schedule',
      (a) =>
        a.updateClass('c1', {
          title: 'آواز',
          description: new Opt(''),
          fields: [],
          sessionReminderEnabled: false,
          sessionTimes: null,
        }),
      [
        call('PATCH', '/classes/c1', {
          title: 'آواز',
          description: null,
          fields: [],
          session_reminder_enabled: false,
        }),
      ],
    ],
    ['deleteClass', (a) => a.deleteClass('c1'), [call('DELETE', '/classes/c1')]],
    ['joinClass', (a) => a.joinClass('c1'), [call('POST', '/classes/c1/join', {})]],
    ['leaveClass', (a) => a.leaveClass('c1'), [call('POST', '/classes/c1/leave')]],
    [
      'discoverClasses without a search text',
      (a) => a.discoverClasses(40, ''),
      [call('GET', '/classes/discover?limit=20&offset=40')],
    ],
    [
      'discoverClasses with two words',
      (a) => a.discoverClasses(40, 'آواز پاپ'),
      [call('GET', `/classes/discover?q=${words}&limit=20&offset=40`)],
    ],
    ['listClassHomeworks', (a) => a.listClassHomeworks('c1'), [call('GET', '/classes/c1/homeworks')]],
    ['listClassLessons', (a) => a.listClassLessons('c1'), [call('GET', '/classes/c1/lessons')]],
    ['listClassMembers', (a) => a.listClassMembers('c1'), [call('GET', '/classes/c1/members')]],
    ['listClassFolders', (a) => a.listClassFolders(), [call('GET', '/classes/folders')]],
    [
      'updateClassFolder',
      (a) => a.updateClassFolder('f1', ['c1', 'c2']),
      [call('PATCH', '/classes/folders/f1', { class_ids: ['c1', 'c2'] })],
    ],
    [
      'lookupInvitePhone',
      (a) => a.lookupInvitePhone('+98 912'),
      [call('GET', '/classes/phone-lookup?phone=%2B98+912')],
    ],
    [
      'uploadClassCover of a file without a content type',
      (a) => a.uploadClassCover('c1', coverFile),
      [
        call('POST', '/classes/c1/cover/presign', { content_type: 'image/jpeg' }),
        call('POST', '/classes/c1/cover/complete', { file_key: 'covers/c1.jpg' }),
      ],
    ],
    [
      'acceptClassInvite with a slash and a space in the token',
      (a) => a.acceptClassInvite('a/b c'),
      [call('POST', '/classes/invites/a%2Fb%20c/accept')],
    ],
    [
      'getClassInvitePreview with a slash and a space in the token',
      (a) => a.getClassInvitePreview('a/b c'),
      [call('GET', '/classes/invites/a%2Fb%20c')],
    ],
    ['getEducatorProfile', (a) => a.getEducatorProfile('e1'), [call('GET', '/educators/e1')]],
  ])('%s', async (_name, run, expected) => {
    const { classes, calls } = setUp();
    await run(classes);
    // The storage PUT of uploadClassCover is not among these calls, which is why its row lists
    // just the presign and the complete request.
    expect(calls()).toEqual(expected);
  });

  it('puts the cover to storage with PUT, whatever method the presign names, and reads the new class', async () => {
    const { classes, stored } = setUp();
    const updated = await classes.uploadClassCover(
      'c1',
      UploadFile.bytes('c.png', new Uint8Array(3), 'image/png'),
    );
    expect(stored().map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['PUT', coverPresign.upload_url, 'image/png'],
    ]);
    // The class is read from the answer to the complete request, which the last shared route
    // serves.
    expect(updated.id).toBe(stemClassJson.id);
  });

  it('sends no byte of the cover when the presign answer lacks its upload URL', async () => {
    const { classes, stored, calls } = setUp([['POST', /\/cover\/presign$/, ok({ file_key: 'k' })]]);
    await expect(classes.uploadClassCover('c1', coverFile)).rejects.toThrow(TypeError);
    expect(stored()).toEqual([]);
    // The one call is the presign. A complete request after it would tell the backend of a file
    // that storage never received.
    expect(calls()).toHaveLength(1);
  });

  // A name is trimmed, and one made of blanks alone counts as no name, so the caller gets null
  // rather than an empty text.
  it.each([
    [{ display_name: '  نرگس احمدی ' }, 'نرگس احمدی'],
    [{ display_name: '   ' }, null],
    [{ display_name: null }, null],
  ])('reads the phone lookup %j as %j', async (answer, name) => {
    const { classes } = setUp([['GET', /phone-lookup/, ok(answer)]]);
    expect(await classes.lookupInvitePhone('09121234567')).toBe(name);
  });

  // The number counts all sends of the request: 2 is the first try and one repeat. The preview is
  // sent with noRetry and stops at 1.
  it.each<[string, (api: ClassesApi) => Promise<unknown>, number]>([
    ['an invitation preview is asked for once', (a) => a.getClassInvitePreview('t'), 1],
    ['a class is asked for again once', (a) => a.getClass('c1'), 2],
  ])('after a server failure %s', async (_name, run, sends) => {
    // This route stands first and matches every GET, so the repeat fails as well and the error
    // reaches the caller.
    const { classes, calls } = setUp([['GET', /./, { status: 500 }]]);
    await expect(run(classes)).rejects.toBeInstanceOf(ApiRequestError);
    expect(calls()).toHaveLength(sends);
  });
});
