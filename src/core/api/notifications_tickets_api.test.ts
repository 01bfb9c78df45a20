/*
 * Checks the requests and failures of the inbox and ticket classes, and how an image's type is
 * settled. Both classes run on one fake client, with API calls and storage uploads recorded apart
 * as `calls()` and `stored()`. A ticket image takes up to three steps: the message is posted with
 * the image inline, the file is put to storage, and its key is attached to the message. The
 * failure tests stop that chain at different points and count what was sent.
 */
import { describe, expect, it } from 'vitest';
import inboxJson from '../models/fixtures/notifications.json';
import ticketJson from '../models/fixtures/ticket_detail.json';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  itSendsEach,
  answerOk as ok,
} from './fake_endpoint_client.testing';
import { NotificationsApi } from './notifications_api';
import { TicketError } from './ticket_error';
import { ticketImageType } from './ticket_image_type';
import { TicketsApi } from './tickets_api';
import { UploadFile } from './upload_file';

const storageUrl = 'https://storage.test/put/ticket';
/**
 * What posting a ticket or message answers. The upload goes to `upload_url`; the attach call takes
 * its path from the message id and its body from `file_key`.
 */
const imageAnswer = { upload_url: storageUrl, file_key: 'tickets/k', ticket_id: 'tk1', message_id: 'm1' };

/**
 * Order matters, as patterns overlap: the unread count path also matches the broader
 * `/notifications` pattern, so it stands before it. The last entry takes whatever is left, such as
 * read-all, decline and the attach call, and answers 204 without a body.
 */
const routes: FakeRoute[] = [
  ['*', /^https:/, { status: 200 }],
  ['GET', /^\/notifications\/unread-count$/, ok({ unread_count: 3 })],
  ['GET', /^\/notifications/, ok(inboxJson)],
  ['POST', /\/read$/, ok(inboxJson.items[0])],
  ['GET', /^\/tickets$/, ok([ticketJson])],
  ['GET', /^\/tickets\//, ok(ticketJson)],
  ['POST', /^\/tickets(\/[^/]+\/messages)?$/, ok(imageAnswer)],
  ['*', /./, { status: 204 }],
];

function setUp(extra: FakeRoute[] = []) {
  // Extra routes come first so that a test can replace a shared answer, for example with a 500 on
  // the attach call.
  const fake = fakeEndpointClient([...extra, ...routes]);
  return {
    ...fake,
    inbox: new NotificationsApi(fake.client),
    tickets: new TicketsApi(fake.client, fake.uploads),
  };
}

type Apis = ReturnType<typeof setUp>;
/**
 * Four bytes, which the reply test expects as base64 in the body and the storage test as a blob of
 * size 4.
 */
const png = UploadFile.bytes('shot.png', new Uint8Array([137, 80, 78, 71]), 'image/png');

describe('NotificationsApi and TicketsApi requests', () => {
  // The shared answer offers an upload address even for text-only messages, so those rows prove
  // that no attach call follows when no image was given. The PUT to storage is missing from the
  // image row because only API calls are compared here.
  itSendsEach(setUp, [
    ['the whole inbox', (a) => a.inbox.list(), [call('GET', '/notifications')]],
    [
      'a page of the inbox',
      (a) => a.inbox.list({ limit: 20, offset: 40 }),
      [call('GET', '/notifications?limit=20&offset=40')],
    ],
    ['unreadCount', (a) => a.inbox.unreadCount(), [call('GET', '/notifications/unread-count')]],
    ['markRead', (a) => a.inbox.markRead('n1'), [call('POST', '/notifications/n1/read')]],
    ['markAllRead', (a) => a.inbox.markAllRead(), [call('POST', '/notifications/read-all')]],
    [
      'declineClassInvite',
      (a) => a.inbox.declineClassInvite('n1'),
      [call('POST', '/notifications/n1/decline')],
    ],
    ['listTickets', (a) => a.tickets.listTickets(), [call('GET', '/tickets')]],
    ['getTicket', (a) => a.tickets.getTicket('tk1'), [call('GET', '/tickets/tk1')]],
    [
      'createTicket without an image',
      (a) => a.tickets.createTicket('صدا قطع می‌شود', 'technical', 'مشکل پخش'),
      [call('POST', '/tickets', { body: 'صدا قطع می‌شود', category: 'technical', title: 'مشکل پخش' })],
    ],
    [
      'a reply without an image, whatever the answer holds',
      (a) => a.tickets.replyTicket('tk1', 'ممنون', null),
      [call('POST', '/tickets/tk1/messages', { body: 'ممنون' })],
    ],
    [
      'a reply with an image: inline, then to storage and attached',
      (a) => a.tickets.replyTicket('tk1', '', png),
      [
        call('POST', '/tickets/tk1/messages', {
          body: '',
          content_type: 'image/png',
          image_base64: 'iVBORw==',
        }),
        call('POST', '/tickets/tk1/messages/m1/image', { file_key: 'tickets/k' }),
      ],
    ],
  ]);

  it('reads an inbox page', async () => {
    const page = await setUp().inbox.list();
    expect(page).toMatchObject({ hasMore: inboxJson.has_more, unreadCount: inboxJson.unread_count });
    expect(page.items.map((n) => n.id)).toEqual(inboxJson.items.map((n) => n.id));
  });

  it.each([
    [{ unread_count: null }, 0],
    [{}, 0],
    [{ unread_count: 7 }, 7],
  ])('reads the unread count of %j as %i', async (answer, count) => {
    // Absent and null both read as 0, the same rule the inbox page follows.
    expect(await setUp([['GET', /unread-count$/, ok(answer)]]).inbox.unreadCount()).toBe(count);
  });

  it.each<[string, unknown, (apis: Apis) => Promise<unknown>]>([
    ['items that are no list of objects', { items: [1] }, (a) => a.inbox.list()],
    ['items that are no list', { items: 'x' }, (a) => a.inbox.list()],
    ['an unread count that is no integer', { items: [], unread_count: 1.5 }, (a) => a.inbox.list()],
    ['an unread count answer that is no object', [], (a) => a.inbox.unreadCount()],
  ])('fails with a type error on %s', async (_name, answer, run) => {
    // One pattern covers the list and the count path, so each bad answer reaches whichever method
    // the row runs.
    await expect(run(setUp([['GET', /^\/notifications/, ok(answer)]]))).rejects.toThrow(TypeError);
  });

  it('puts the image once to storage with its type', async () => {
    const { tickets, stored } = setUp();
    await tickets.createTicket('', 'technical', 'عکس', { image: png });
    // Comparing the whole list also proves that the upload happens once; a second PUT would add a
    // row.
    expect(stored().map((r) => [r.method, r.url, r.headers['content-type'], (r.data as Blob).size])).toEqual([
      ['PUT', storageUrl, 'image/png', 4],
    ]);
  });

  // The number is how many API calls were made. A 403 from storage comes after the first post, so
  // the count is 1 and nothing is attached. A failing attach call is itself the second.
  it.each<[string, FakeRoute[], number]>([
    ['storage answers 403', [['PUT', /^https:/, { status: 403 }]], 1],
    ['the attach call fails', [['POST', /\/image$/, { status: 500 }]], 2],
  ])('says the ticket was saved without its image when %s', async (_name, extra, apiCalls) => {
    const { tickets, calls } = setUp(extra);
    // The rejection is turned into a value to compare. Had the reply resolved, its result would
    // land here and fail the comparison with `TicketError`.
    const failure = await tickets.replyTicket('tk1', 'متن', png).catch((error: unknown) => error);
    expect(failure).toEqual(new TicketError('ticket_saved_image_failed'));
    expect(calls()).toHaveLength(apiCalls);
  });

  it('ends the write after the first call when the answer gives no file key', async () => {
    // Without a key there is nothing to attach, so the upload is skipped too. The reply still
    // resolves, as the message itself was posted.
    const { tickets, calls, stored } = setUp([['POST', /messages$/, ok({ ...imageAnswer, file_key: '' })]]);
    await tickets.replyTicket('tk1', 'متن', png);
    expect([calls().length, stored().length]).toEqual([1, 0]);
  });

  it('refuses an image of another type before sending anything', async () => {
    const { tickets, calls } = setUp();
    const gif = UploadFile.bytes('a.gif', new Uint8Array([71]), 'image/gif');
    const failure = await tickets.replyTicket('tk1', 'متن', gif).catch((error: unknown) => error);
    expect(failure).toEqual(new TicketError('unsupported_image'));
    // The error prints as its bare code, with no class name in front.
    expect(String(failure)).toBe('unsupported_image');
    // The type is checked before the first post, so a refused image leaves no message behind on
    // the backend.
    expect(calls()).toEqual([]);
  });
});

describe('ticketImageType', () => {
  // A usable content type decides, whatever its case, spaces or parameters: 'image/JPG; q=1' gives
  // 'image/jpeg' even for 'a.bin'. An empty or general binary type falls back to the file name,
  // where 'png' without a dot still counts as an extension. Null means the image is not supported.
  it.each([
    ['a.bin', 'image/JPG; q=1', 'image/jpeg'],
    ['a.bin', ' image/webp ', 'image/webp'],
    ['PHOTO.JPG', '', 'image/jpeg'],
    ['x.jpeg', 'application/octet-stream', 'image/jpeg'],
    ['shot.png', '', 'image/png'],
    ['png', '', 'image/png'],
    ['anim.gif', 'image/gif', null],
    ['noext', '', null],
  ])('%s typed %j is %s', (name, type, expected) => {
    // The content is the same single byte in every row, so the differing results can come only
    // from the name and the type.
    expect(ticketImageType(UploadFile.bytes(name, new Uint8Array(1), type))).toBe(expected);
  });
});
