/*
 * Runs the endpoint classes over HTTP against a development backend started by the test, signed in
 * by phone number, and checks both what the calls answer and, through `backend.world`, what the
 * backend holds afterwards. One server serves all the tests, while its world is reset before each,
 * so a test may write freely without upsetting the next. The counts, titles and balances expected
 * here belong to the seeded world: a change of the demo data has to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApi } from '../../../dev_backend/api_session.testing';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { BillingApi } from './billing_api';
import { LibraryApi } from './library_api';
import { NotificationsApi } from './notifications_api';
import { PlaylistsApi } from './playlists_api';
import { ReferralsApi } from './referrals_api';
import { TicketError } from './ticket_error';
import { TicketsApi } from './tickets_api';
import { UploadFile } from './upload_file';
import { WalletApi } from './wallet_api';

/**
 * Has to be the id of a track in the seeded world that the student may use: the playlist test
 * expects its entry to be available.
 */
const ownTrackId = '00000000-0000-4000-a000-000000000001';
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const iban = 'IR820540102680020817909002';

describe('library, playlist, inbox, ticket, wallet and payment endpoints against the stand-in backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the test does not collide with a backend already
    // running.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());

  // Signs in as the user with this phone number and builds the endpoint classes over that one
  // client, so the calls made through one result share a session. Calling it again with another
  // number gives a second user beside the first.
  const as = async (phone: string) => {
    const { client, uploads } = await signedInApi(backend, phone);
    return {
      library: new LibraryApi(client),
      playlists: new PlaylistsApi(client),
      inbox: new NotificationsApi(client),
      tickets: new TicketsApi(client, uploads),
      wallet: new WalletApi(client),
      referrals: new ReferralsApi(client),
      billing: new BillingApi(client),
    };
  };

  it('pages and searches the library, reads a song and an artist, and imports a song as a new track', async () => {
    const { library } = await as(demoPhones.student);
    const page = await library.songs(0, '');
    expect([page.total, page.items.length]).toEqual([30, 24]);
    const [first] = page.items;
    expect((await library.songs(0, first?.title ?? '')).items[0]?.id).toBe(first?.id);
    // The whole library is 30 songs and a page holds 24, so the page from offset 24 has the
    // remaining 6.
    expect((await library.songs(24, '')).items).toHaveLength(6);
    expect((await library.song(first?.id ?? '')).title).toBe(first?.title);
    const artists = await library.artists('');
    const artist = await library.artist(artists.items[0]?.id ?? '');
    expect(artist.songs.length).toBe(artist.artist.songCount);
    const trackId = await library.importSong(first?.id ?? '');
    // The import answers only an id, so the new track is looked up in the backend's world to see
    // that it carries the song's title.
    expect(backend.world.tracks.get(trackId)?.title).toBe(first?.title);
  });

  it('keeps playlists: create, rename, reorder, entries added, reordered and removed, delete', async () => {
    const { playlists, library } = await as(demoPhones.student);
    const [seeded] = await playlists.playlists();
    expect(seeded?.title).toBe('تمرین صبح');
    const evening = await playlists.create('تمرین شب');
    expect((await playlists.rename(evening.id, 'شب‌ها')).title).toBe('شب‌ها');
    // The order is given as the full list of ids; the new playlist is moved to the front and the
    // answer lists both in that order.
    expect((await playlists.reorder([evening.id, seeded?.id ?? ''])).map((p) => p.id)).toEqual([
      evening.id,
      seeded?.id,
    ]);
    const song = (await library.songs(0, '')).items[0];
    await playlists.addEntry(evening.id, { trackId: ownTrackId });
    const both = await playlists.addEntry(evening.id, { librarySongId: song?.id ?? null });
    expect(both.entries.map((e) => e.available)).toEqual([true, true]);
    // The reverse of the current order, so the answer can match only if the backend really moved
    // the entries.
    const ids = both.entries.map((e) => e.id).reverse();
    expect((await playlists.reorderEntries(evening.id, ids)).entries.map((e) => e.id)).toEqual(ids);
    await playlists.removeEntry(evening.id, ids[0] ?? '');
    expect((await playlists.playlist(evening.id)).entries).toHaveLength(1);
    await playlists.delete(evening.id);
    expect((await playlists.playlists()).map((p) => p.id)).toEqual([seeded?.id]);
    // An order naming an entry the playlist does not hold is refused with status 422.
    await expect(playlists.reorderEntries(seeded?.id ?? '', ['nope'])).rejects.toMatchObject({ status: 422 });
  });

  it('reads the inbox whole and by page, marks read, declines an invitation and marks all read', async () => {
    const { inbox } = await as(demoPhones.student);
    const whole = await inbox.list();
    expect(new Set(whole.items.map((n) => n.kind)).size).toBeGreaterThan(2);
    // Exactly one notification of the seeded inbox has been read already.
    expect(whole.unreadCount).toBe(whole.items.length - 1);
    const page = await inbox.list({ limit: 2, offset: 0 });
    expect([page.items.length, page.hasMore]).toEqual([2, true]);
    expect(await inbox.unreadCount()).toBe(whole.unreadCount);
    const invite = whole.items.find((n) => n.kind === 'class_invite');
    // Picked unread and not an invitation, so that marking it read and declining the invitation
    // lower the count separately.
    const other = whole.items.find((n) => n.kind !== 'class_invite' && n.readAt === null);
    expect((await inbox.markRead(other?.id ?? '')).readAt).not.toBeNull();
    await inbox.declineClassInvite(invite?.id ?? '');
    // Two fewer: one for the notification marked read and one for the invitation, which declining
    // takes out of the unread count as well.
    expect(await inbox.unreadCount()).toBe(whole.unreadCount - 2);
    await inbox.markAllRead();
    expect(await inbox.unreadCount()).toBe(0);
  });

  it('writes tickets and replies, an image going inline, to storage and attached', async () => {
    const { tickets } = await as(demoPhones.student);
    const [seeded] = await tickets.listTickets();
    // The seeded thread opens with the user's own message, followed by one from the other side.
    expect((await tickets.getTicket(seeded?.id ?? '')).messages.map((m) => m.mine)).toEqual([true, false]);
    await tickets.replyTicket(seeded?.id ?? '', 'با کروم روی اندروید.', null);
    // The image goes with no text and no declared type, only an upper-case extension, and still
    // has to show up in the thread as an image.
    await tickets.replyTicket(seeded?.id ?? '', '', UploadFile.bytes('shot.PNG', png, ''));
    const thread = await tickets.getTicket(seeded?.id ?? '');
    // The two seeded messages come first, then the replies in the order sent. The empty text of
    // the image reply is read back as a null body, not as an empty string.
    expect(thread.messages.map((m) => [m.body, m.imageUrl !== null])).toEqual([
      [expect.any(String), false],
      [expect.any(String), false],
      ['با کروم روی اندروید.', false],
      [null, true],
    ]);
    await tickets.createTicket('پرداخت انجام شد ولی کلاس باز نشد.', 'billing', 'پرداخت');
    // The ticket just written is listed ahead of the seeded one.
    expect((await tickets.listTickets()).map((t) => t.category)).toEqual(['billing', 'technical']);
    const gif = UploadFile.bytes('a.gif', new Uint8Array([71, 73, 70]), 'image/gif');
    // An image of a kind that is not taken fails with a `TicketError` code the caller can tell
    // apart, whereas the blank reply below fails with a status of 400.
    await expect(tickets.replyTicket(seeded?.id ?? '', 'x', gif)).rejects.toEqual(
      new TicketError('unsupported_image'),
    );
    await expect(tickets.replyTicket(seeded?.id ?? '', '  ', null)).rejects.toMatchObject({ status: 400 });
  });

  it("reads the educator's wallet and asks for a withdrawal once a day", async () => {
    const { wallet, referrals } = await as(demoPhones.educator);
    const before = await wallet.getWallet();
    expect(before.entries.length).toBeGreaterThan(0);
    // No amount is passed: a withdrawal takes the whole balance, so its amount equals the balance
    // read before it and the wallet is left at 0.
    const withdrawal = await wallet.requestWithdrawal('نرگس احمدی', iban);
    expect(withdrawal).toMatchObject({ iban, amountToman: before.balanceToman, status: 'queued' });
    expect((await wallet.getWallet()).balanceToman).toBe(0);
    // The balance is already 0 here, yet the detail names the IBAN, so a malformed one is reported
    // as such and not as a lack of money.
    await expect(wallet.requestWithdrawal('نرگس احمدی', 'IR12')).rejects.toMatchObject({
      detail: 'invalid_iban',
    });
    expect((await referrals.getReferralStats()).inviteCode).toMatch(/^KM[0-9A-F]{5}$/);
  });

  it('pages the payment history and hands a paid class entry to the gateway, a free one joining at once', async () => {
    const { billing } = await as(demoPhones.student);
    const history = await billing.paymentHistory(0);
    expect([history.items.length, history.total]).toEqual([1, 1]);
    // Offset 1 lies just past the single payment: a page beyond the end is empty, not an error.
    expect((await billing.paymentHistory(1)).items).toEqual([]);
    const educator = backend.world.users.withPhone(demoPhones.educator);
    // Takes the first of the educator's classes with a price; a null or zero price is passed over.
    const paid = backend.world.classes.taughtBy(educator?.id ?? '').find((c) => c.entry_price_rial);
    const classmate = await as('09120000011');
    // The student and the classmate join this priced class at once with no payment page, while the
    // newcomer below is sent to the gateway for the same class. The outcome depends on the user as
    // well as on the price.
    expect(await billing.startClassEntryPayment(paid?.id ?? '')).toEqual({ paymentUrl: null, joined: true });
    const start = await classmate.billing.startClassEntryPayment(paid?.id ?? '');
    expect(start).toEqual({ paymentUrl: null, joined: true });
    // Added straight to the world, so this user starts with no payments, and the one pending
    // payment found at the end is the one this start made.
    const newcomer = backend.world.users.add({ display_name: 'مینا', phone: '09125550000', role: 'student' });
    const pending = await (await as(newcomer.phone)).billing.startClassEntryPayment(paid?.id ?? '');
    // Being handed to the gateway is not yet joining: the payment is still pending and the class
    // stays closed to the user.
    expect(pending.joined).toBe(false);
    expect(pending.paymentUrl).toMatch(/^https:\/\/.+\/pay\/A[0-9a-f]{32}$/);
    expect(backend.world.money.paymentsOf(newcomer.id).map((p) => p.status)).toEqual(['pending']);
  });
});
