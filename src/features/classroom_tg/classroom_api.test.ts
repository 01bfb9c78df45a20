/*
 * Runs `ClassroomApi` on a fake client that answers from a route table and records the calls. One
 * table pins the exact requests each method sends; the tests after it feed unusual answers and
 * check what the methods make of them. Every case builds its own API through `setUp`, so recorded
 * calls and answers do not leak between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  answerOk as ok,
  type RecordedCall,
} from '../../core/api/fake_endpoint_client.testing';
import { UploadFile } from '../../core/api/upload_file';
import { ClassroomApi } from './classroom_api';

/**
 * The slash and the space make these ids unfit for a raw path.
 */
const message = { id: 'm/1', class_id: 'c 1', author_id: 'u1', created_at: '2026-12-20T08:00:00Z' };
const poll = { id: 'p1', options: [] };
/**
 * The last entry takes any method on a message path and would also fit the narrower paths above
 * it, so it has to stay at the end.
 */
const routes: FakeRoute[] = [
  ['GET', /\/messages\?/, ok({ items: [message] })],
  ['POST', /\/file\/presign$/, ok({ upload_url: 'https://storage.example.ir/put/1', file_key: 'k1' })],
  ['PUT', /\/poll\/votes$/, ok(poll)],
  ['POST', /\/poll\/close$/, ok(poll)],
  ['PUT', /\/reactions\//, ok({ reactions: [{ emoji: '🇮🇷', count: 1, me: true }] })],
  ['*', /\/messages/, ok(message)],
];

/**
 * A test's own routes go in front of the shared ones: a special create or reaction answer must be
 * met before the shared route that fits the same path.
 */
const setUp = (extra: FakeRoute[] = []) => {
  const { client, uploads, calls, stored } = fakeEndpointClient([...extra, ...routes]);
  return { api: new ClassroomApi(client, uploads), calls, stored };
};

describe('ClassroomApi requests', () => {
  // Columns: the case name, the call to make, and the full list of requests expected in order.
  // Optional parts that are empty must leave no key behind, as with the empty reply id, which
  // sends `body` alone. The upload expects two calls, presign and complete, because the bytes
  // travel through `uploads` and not through the API client.
  it.each<[string, (api: ClassroomApi) => Promise<unknown>, RecordedCall[]]>([
    [
      'listMessages of the page before a message, its query in order and an id kept one segment',
      (a) => a.listMessages('c/1', { q: 'a b', beforeId: 'm1', before: '2026-12-20T08:00:00Z', limit: 51 }),
      [
        call(
          'GET',
          '/classes/c%2F1/messages?mark_read=false&limit=51&before=2026-12-20T08%3A00%3A00Z&before_id=m1&q=a+b',
        ),
      ],
    ],
    [
      'listMessages with an empty search',
      (a) => a.listMessages('c1', { q: '' }),
      [call('GET', '/classes/c1/messages?mark_read=false')],
    ],
    [
      'createMessage with no mentions, no reply and no body',
      (a) => a.createMessage('c1', null, [], ''),
      [call('POST', '/classes/c1/messages', { body: null })],
    ],
    [
      'createMessage with mentions and a reply',
      (a) => a.createMessage('c1', 'سلام', ['u2'], 'm0'),
      [call('POST', '/classes/c1/messages', { body: 'سلام', mentioned_user_ids: ['u2'], reply_to_id: 'm0' })],
    ],
    [
      'createPoll',
      (a) => a.createPoll('c1', 'کدام؟', ['الف', 'ب'], true),
      [
        call('POST', '/classes/c1/messages', {
          body: null,
          poll: { question: 'کدام؟', options: ['الف', 'ب'], multiple_answers: true },
        }),
      ],
    ],
    [
      'updateMessage without mentions',
      (a) => a.updateMessage('c1', 'm1', 'تازه', []),
      [call('PATCH', '/classes/c1/messages/m1', { body: 'تازه' })],
    ],
    [
      'react with a flag',
      (a) => a.react('c1', 'm1', '🇮🇷'),
      [call('PUT', '/classes/c1/messages/m1/reactions/%F0%9F%87%AE%F0%9F%87%B7')],
    ],
    [
      'vote for nothing',
      (a) => a.vote('c1', 'm1', []),
      [call('DELETE', '/classes/c1/messages/m1/poll/votes')],
    ],
    [
      'vote',
      (a) => a.vote('c1', 'm1', ['o1']),
      [call('PUT', '/classes/c1/messages/m1/poll/votes', { option_ids: ['o1'] })],
    ],
    ['unpin', (a) => a.setPinned('c1', 'm1', false), [call('DELETE', '/classes/c1/messages/m1/pin')]],
    ['acknowledge', (a) => a.acknowledge('c1', 'm1'), [call('POST', '/classes/c1/messages/m1/read')]],
    [
      'uploadFile of a file without a type',
      (a) => a.uploadFile('c1', 'm1', UploadFile.bytes('Voice.WAV', new Uint8Array(2))),
      [
        call('POST', '/classes/c1/messages/m1/file/presign', {
          content_type: 'audio/wav',
          filename: 'Voice.WAV',
        }),
        call('POST', '/classes/c1/messages/m1/file/complete', { file_key: 'k1', filename: 'Voice.WAV' }),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    const { api, calls } = setUp();
    await run(api);
    // Compares the whole list, so an extra, missing or reordered request fails the case too.
    expect(calls()).toEqual(expected);
  });

  // Only a literal `true` means the message was dropped; `removed: false` beside message fields is
  // read as an ordinary message.
  it.each<[string, unknown, unknown]>([
    ['{"removed": true}', { removed: true }, null],
    ['{"removed": false} and a message', { ...message, removed: false }, 'm/1'],
  ])('reads the create answer %s', async (_name, answer, id) => {
    const { api } = setUp([['POST', /\/messages$/, ok(answer)]]);
    const created = await api.createMessage('c1', 'x');
    // Folds both outcomes into one value, so a dropped message is expected as null and a created
    // one by its id.
    expect(created === null ? null : created.id).toBe(id);
  });

  // The two cases stop at different points: a list is no JSON object and is refused at once, while
  // the second is an object whose `reactions` value is no list.
  it.each([
    ['a list', []],
    ['reactions that are no list', { reactions: 'x' }],
  ])('reads a reaction answer of %s as no reactions', async (_name, answer) => {
    const { api } = setUp([['PUT', /\/reactions\//, ok(answer)]]);
    expect(await api.react('c1', 'm1', '👍')).toEqual([]);
  });

  // Two kinds of oddity are kept apart here: a well-formed membership that does not qualify is
  // skipped, but a malformed answer must reject, so that it is not mistaken for having no classes.
  it('keeps only active memberships that hold a class, and fails on an element that is no object', async () => {
    const stemClass = {
      id: 'c1',
      educator_id: 'e',
      username: 'u',
      title: 't',
      created_at: '2026-01-01T00:00:00Z',
    };
    const { api } = setUp([
      [
        'GET',
        /joined$/,
        ok([
          { status: 'active', stem_class: stemClass },
          { status: 'pending', stem_class: stemClass },
          { status: 'active' },
        ]),
      ],
    ]);
    // All three entries reach the filter, and only the first passes: the second is pending and the
    // third is active but carries no class.
    expect((await api.joinedClasses()).map((r) => r.stemClass.id)).toEqual(['c1']);
    // `[3]` is a list with a bad element; the other three are no list at all. Each gets a new API
    // because the answer is fixed when the routes are set up.
    for (const junk of [[3], null, {}, 'Bad gateway']) {
      const failing = setUp([['GET', /joined$/, ok(junk)]]);
      await expect(failing.api.joinedClasses()).rejects.toThrow(TypeError);
    }
  });
});
