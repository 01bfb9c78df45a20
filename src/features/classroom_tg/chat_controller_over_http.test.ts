/*
 * Runs the real ChatController and ClassroomApi against a development backend over HTTP. A test
 * usually puts messages straight into the backend's world, drives a controller, and compares its
 * snapshot with what is expected or with what the backend holds. Faults added to the world make
 * chosen requests fail, or be carried out with their answer lost. The api, the user ids and the
 * class id are set anew before each test, so the helpers that use them must be called from inside
 * a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApi } from '../../../dev_backend/api_session.testing';
import { standInOverHttp } from '../../../dev_backend/stand_in_over_http.testing';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { UploadFile } from '../../core/api/upload_file';
import { ChatController } from './chat_controller';
import type { Outgoing } from './chat_outbox';
import { ClassroomApi } from './classroom_api';
import type { OutboxKeeper } from './outbox_keeper';

/**
 * Date.UTC counts months from zero, so 11 is December. The fixed start gives seeded messages the
 * same times and order on each run.
 */
const startMs = Date.UTC(2026, 11, 20, 8);

describe('ChatController against the stand-in backend', () => {
  const backend = standInOverHttp();
  let api: ClassroomApi;
  let studentId: string;
  let educatorId: string;
  let classId: string;

  beforeEach(async () => {
    const world = backend().world;
    // A fault that was never used up must not hit the next test's requests.
    world.faults.clear();
    const { client, uploads } = await signedInApi(backend(), demoPhones.student);
    api = new ClassroomApi(client, uploads);
    studentId = world.users.withPhone(demoPhones.student)?.id ?? '';
    educatorId = world.users.withPhone(demoPhones.educator)?.id ?? '';
    // A new class for each test keeps other tests' messages out of the exact comparisons below.
    // The student joins it because the shared api is signed in as the student.
    const room = world.classes.add({ educator_id: educatorId, title: 'کلاس آزمایشی', visibility: 'private' });
    world.classes.addMember(room.id, studentId);
    classId = room.id;
  });

  /** Messages one second apart, oldest first: "m<n>" by the educator unless `mine(n)`. */
  const seed = (count: number, mine: (n: number) => boolean = () => false, fromSecond = 0) =>
    Array.from(
      { length: count },
      (_, n) =>
        backend().world.classChat.add({
          class_id: classId,
          author_id: mine(n) ? studentId : educatorId,
          body: `m${n + fromSecond}`,
          created_at: new Date(startMs + (n + fromSecond) * 1000).toISOString(),
        }).id,
    );

  // Each call gives a controller with its own window and outbox, but over the same api object.
  // That is why a spy set on api also sees the reads of a controller made earlier.
  const controller = () =>
    new ChatController({
      api,
      classId,
      myId: studentId,
      onChanged: () => {},
      clock: { now: () => Date.now() },
    });
  const bodies = (c: ChatController) => c.getSnapshot().messages.map((m) => m.body);
  // The end is left out: range(1, 51) is m1 to m50.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);

  it.each([
    [0, [], false],
    [50, range(0, 50), false],
    [51, range(1, 51), true],
  ])('opens a chat of %d at its newest messages', async (count, shown, hasOlder) => {
    // A page holds 50 messages. With 50 the first read shows them all and nothing older is left;
    // with 51 it shows m1 to m50, and m0 makes hasOlder true.
    seed(count);
    const chat = controller();
    await chat.open();
    expect(bodies(chat)).toEqual(shown);
    expect(chat.getSnapshot()).toMatchObject({
      hasOlder,
      hasNewer: false,
      unreadBoundaryId: null,
      loading: false,
    });
  });

  it("finds the third unread among others, skipping the user's own, without reading further", async () => {
    // Odd numbers are the user's own. Back from the newest, m59 is skipped, then m58, m56 and m54
    // are the first, second and third unread. All of them lie in the newest page, m10 to m59, so
    // one read is enough.
    const ids = seed(60, (n) => n % 2 === 1);
    const chat = controller();
    const read = vi.spyOn(api, 'listMessages');
    await chat.open({ unread: 3 });
    expect(read).toHaveBeenCalledTimes(1);
    expect(chat.getSnapshot().unreadBoundaryId).toBe(ids[54]);
  });

  it('pages back to the start for 120 unread among 40 others, with no boundary and the oldest page shown', async () => {
    // Only m0 to m39 are by others, so 120 unread can never be counted out. Paging back goes
    // through m80 to m129 and m30 to m79 and ends with the last 30, m0 to m29, which is the page
    // shown.
    seed(130, (n) => n >= 40);
    const chat = controller();
    await chat.open({ unread: 120 });
    expect(chat.getSnapshot()).toMatchObject({ unreadBoundaryId: null, hasNewer: true, hasOlder: false });
    expect(bodies(chat)).toEqual(range(0, 30));
  });

  it('opens at the 120th newest message through three windows, and a second open drops the first', async () => {
    const ids = seed(200);
    const chat = controller();
    // Deliberately not awaited, so the second open starts while this one is still reading.
    const first = chat.open({ targetId: ids[0] });
    await chat.open({ targetId: ids[80] });
    // Waiting for the dropped open too proves that its late end does not replace the window. Index
    // 80 of 200 is the 120th newest, found in the third page back: m150 to m199, m100 to m149,
    // then m50 to m99.
    await first;
    expect(bodies(chat)).toEqual(range(50, 100));
    expect(chat.getSnapshot()).toMatchObject({ hasNewer: true, hasOlder: true, targetId: ids[80] });
  });

  it('refreshes deletions inside the newest page, keeps older ones, and notifies nobody when nothing changed', async () => {
    const ids = seed(120);
    const chat = controller();
    await chat.open();
    await chat.loadOlder();
    // Subscribed only after both loads, so a call can come only from the refresh.
    const listener = vi.fn();
    chat.subscribe(listener);
    await chat.refresh();
    expect(listener).not.toHaveBeenCalled();
    // The newest page starts near m70, so a refresh can notice that m100 is missing. It does not
    // read as far back as m30, which therefore stays shown although the backend has removed it.
    for (const id of [ids[100], ids[30]]) {
      const message = backend().world.classChat.get(classId, id ?? '');
      if (message) backend().world.classChat.remove(message);
    }
    await chat.refresh();
    const shown = bodies(chat);
    expect([shown.includes('m100'), shown.includes('m30'), shown.length]).toEqual([false, true, 100]);
  });

  it('brings a message posted while the first read was out, when a refresh was asked for meanwhile', async () => {
    seed(3);
    const chat = controller();
    // Two promises fix the order: the backend answers the first read with three messages, the
    // fourth is posted, a refresh is asked for, and only then does the first answer reach the
    // controller.
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let readDone = () => {};
    const read = new Promise<void>((resolve) => {
      readDone = resolve;
    });
    // Bound before the spy replaces the method; calling api.listMessages inside the mock would
    // reach the spy instead.
    const listMessages = api.listMessages.bind(api);
    // Only the first read is held back; later ones go to the backend as usual.
    vi.spyOn(api, 'listMessages').mockImplementationOnce(async (...args) => {
      const page = await listMessages(...args);
      readDone();
      await held;
      return page;
    });
    const opening = chat.open();
    await read;
    seed(1, () => false, 3);
    // This has to resolve while the first read is still held. If it waited for that read, answer()
    // would never be reached and the test would hang.
    await chat.refresh();
    answer();
    await opening;
    expect(bodies(chat)).toEqual(range(0, 4));
  });

  it('keeps a message at the floor time with a smaller id through a refresh', async () => {
    // All 60 messages share one time, so the time alone cannot tell which are older than the
    // newest page. A refresh that dropped whatever has the page's oldest time but is not in the
    // page would lose the ten loaded by loadOlder.
    const same = new Date(startMs).toISOString();
    backend().world.classChat.addAll(
      Array.from({ length: 60 }, (_, n) => ({
        class_id: classId,
        author_id: educatorId,
        body: `s${n}`,
        created_at: same,
      })),
    );
    const chat = controller();
    await chat.open();
    await chat.loadOlder();
    const before = chat.getSnapshot().messages.length;
    await chat.refresh();
    expect([before, chat.getSnapshot().messages.length]).toEqual([60, 60]);
  });

  it('reads 130 newer messages back from the newest and adds 50', async () => {
    const ids = seed(100);
    const chat = controller();
    await chat.open({ targetId: ids[10] });
    // The numbering goes on from 100, so these are m100 to m229, all later than the first batch.
    seed(130, () => false, 100);
    await chat.latest();
    await chat.open({ targetId: ids[10] });
    const last = chat.getSnapshot().messages.length;
    await chat.loadNewer();
    // Compared with the length just read rather than a fixed number: the point is that one page of
    // 50 is added. Two pages out of 230 cannot reach the newest message, so hasNewer stays true.
    expect(chat.getSnapshot().messages.length).toBe(last + 50);
    expect(chat.getSnapshot().hasNewer).toBe(true);
  });

  const pdf = () => UploadFile.bytes('a.pdf', new Uint8Array([1, 2, 3]), 'application/pdf');
  // Fails a single upload of the file's bytes. The posts under the class's messages have another
  // path and still succeed, and so does a later upload.
  const failUploads = () =>
    backend().world.faults.add({ pathPrefix: '/api/v1/media/upload/', method: 'PUT', times: 1, status: 503 });
  const listed = () => backend().world.classChat.listed(classId);
  // The controller's delete starts a refresh without awaiting it, so a test has no promise to wait
  // for and pauses briefly instead.
  const settle = () => new Promise((done) => setTimeout(done, 50));

  it('settles a create whose answer was lost as sent once a read shows its message, on the page and kept', async () => {
    const chat = controller();
    await chat.open();
    const path = `/api/v1/classes/${classId}/messages`;
    // The backend stores the message and only the answer is lost, so the item turns failed
    // although its message exists.
    backend().world.faults.add({ pathPrefix: path, method: 'POST', times: 1, dropAnswer: true });
    chat.queue('رسید؟', [], null, []);
    await vi.waitFor(() => expect(chat.getSnapshot().outbox[0]?.status).toBe('failed'));
    // Taken before the refresh empties the outbox; it later plays the part of the items kept
    // across a reload.
    const failed = chat.getSnapshot().outbox;
    const kept: string[][] = [];
    // Has just the two methods needed here, hence the cast. Each keep call records the ids it was
    // given, so the last entry tells what is stored now.
    const keeper = (restored: readonly Outgoing[]) =>
      ({
        restore: async () => restored,
        keep: async (outbox: readonly Outgoing[]) => void kept.push(outbox.map((o) => o.id)),
      }) as unknown as OutboxKeeper;
    chat.keepOutbox(keeper([]));
    await chat.refresh();
    expect(chat.getSnapshot().outbox).toEqual([]);
    // An id without the outgoing- prefix shows that this is the backend's message, not the
    // optimistic copy.
    expect(chat.displayed().map((m) => [m.body, m.id.startsWith('outgoing-')])).toEqual([['رسید؟', false]]);
    await vi.waitFor(() => expect(kept.at(-1)).toEqual([]));
    expect(listed().map((m) => m.body)).toEqual(['رسید؟']);
    // The same item kept from before a reload, restored after the first read, settles too.
    const reloaded = controller();
    await reloaded.open();
    // Without this, the empty list recorded by the first controller would satisfy the wait below
    // at once.
    kept.length = 0;
    reloaded.keepOutbox(keeper(failed));
    await vi.waitFor(() => expect(kept.at(-1)).toEqual([]));
    expect(reloaded.getSnapshot().outbox).toEqual([]);
  });

  it('deletes a file-only message whose upload failed, and a retry creates it anew', async () => {
    const chat = controller();
    await chat.open();
    failUploads();
    chat.queue('  ', [{ file: pdf(), path: null }], null, []);
    await vi.waitFor(() => expect(chat.getSnapshot().outbox[0]?.status).toBe('failed'));
    // With no text to keep, the message made for the file was removed when the upload failed. The
    // null id means a retry has to create a new one.
    expect(chat.getSnapshot().outbox[0]?.serverId).toBeNull();
    const item = chat.getSnapshot().outbox[0];
    if (!item) throw new Error('no item');
    // Two retries at once, as from a double tap, must still send one message.
    await Promise.all([chat.deliver(item), chat.deliver(item)]);
    expect(chat.getSnapshot().outbox).toEqual([]);
    expect(listed().map((m) => m.file_name)).toEqual(['a.pdf']);
  });

  it('keeps the text of a text-and-file message hidden behind its failed item until it is discarded', async () => {
    const chat = controller();
    await chat.open();
    failUploads();
    chat.queue(' سلام ', [{ file: pdf(), path: null }], null, []);
    await vi.waitFor(() => expect(chat.getSnapshot().outbox[0]?.status).toBe('failed'));
    await chat.refresh();
    // The backend already holds the text, sent without its outer spaces, but the failed item
    // stands for it. One entry is shown rather than two, and it is still the outgoing copy.
    expect(chat.displayed().map((m) => m.body)).toEqual(['سلام']);
    expect(chat.displayed()[0]?.id.startsWith('outgoing-')).toBe(true);
    const item = chat.getSnapshot().outbox[0];
    if (item) chat.discard(item);
    await chat.refresh();
    // Once the item is discarded, the backend's own message appears, with its text and no file.
    expect(chat.displayed().map((m) => [m.body, m.fileName])).toEqual([['سلام', null]]);
  });

  it('rolls a failed reaction back, reports a partial delete, and drops an edit answered as removed', async () => {
    const ids = seed(3, () => true);
    const chat = controller();
    await chat.open();
    const failed = vi.fn();
    chat.onFailed = failed;
    const [first, second, third] = chat.getSnapshot().messages;
    if (!first || !second || !third) throw new Error('not seeded');
    backend().world.faults.add({
      pathPrefix: `/api/v1/classes/${classId}/messages/${first.id}/reactions`,
      times: 1,
      status: 500,
    });
    await chat.react(first, '👍');
    // The optimistic reaction is gone again and onFailed was called once.
    expect([chat.getSnapshot().messages[0]?.reactions, failed.mock.calls.length]).toEqual([[], 1]);
    backend().world.faults.add({
      pathPrefix: `/api/v1/classes/${classId}/messages/${second.id}`,
      method: 'DELETE',
      times: 1,
      status: 500,
    });
    // The deletions run side by side and each catches its own failure, so the first message goes
    // although the second fails and is given back.
    const notDeleted = await chat.delete([first, second]);
    expect(notDeleted.map((m) => m.id)).toEqual([ids[1]]);
    await chat.edit(third, ' ', []);
    await settle();
    // m0 was deleted and m2 was emptied by the edit, so only the message whose deletion failed
    // remains.
    expect(bodies(chat)).toEqual(['m1']);
  });

  const messagesPath = () => `/api/v1/classes/${classId}/messages`;
  // Replaces the controller's onFailed with a spy, so it has to be called before the step that may
  // fail.
  const failures = (c: ChatController) => {
    const failed = vi.fn();
    c.onFailed = failed;
    return failed;
  };

  // Create, presign and completion are the three posts of a file; the one named loses its answer.
  it.each([
    ['the completion', 2, false, false],
    ['the completion, and the read after it too,', 2, true, true],
    ['the presign', 1, false, true],
  ])(
    'sends a file-only message once when %s lost its answer, never deleting it',
    async (_, skip, readFails, failsFirst) => {
      const chat = controller();
      await chat.open();
      const failed = failures(chat);
      const { faults } = backend().world;
      // skip lets that many posts through first: 2 passes the create and the presign and loses the
      // completion's answer, 1 loses the presign's.
      faults.add({ pathPrefix: messagesPath(), method: 'POST', skip, times: 1, dropAnswer: true });
      // A read is tried twice before it fails.
      if (readFails) faults.add({ pathPrefix: messagesPath(), method: 'GET', times: 2, status: 503 });
      chat.queue('', [{ file: pdf(), path: null }], null, []);
      // every is true for an empty list, so this wait ends in both outcomes: the item was settled
      // and left the outbox, or it stayed there as failed.
      await vi.waitFor(() =>
        expect(chat.getSnapshot().outbox.every((o) => o.status === 'failed')).toBe(true),
      );
      const first = chat.getSnapshot().outbox[0];
      // Only the first case settles by itself, because its read shows the finished message. In the
      // others the item stays failed and onFailed has been called once.
      expect([chat.getSnapshot().outbox.length, failed.mock.calls.length]).toEqual(
        failsFirst ? [1, 1] : [0, 0],
      );
      if (first) await chat.deliver(first);
      expect(chat.getSnapshot().outbox).toEqual([]);
      expect(chat.displayed().map((m) => m.fileName)).toEqual(['a.pdf']);
      const sent = listed().filter((m) => m.file_name === 'a.pdf');
      expect(sent).toHaveLength(1);
      // The same id proves that the retry carried on with the message first created instead of
      // deleting it and making another.
      if (first) expect(sent[0]?.id).toBe(first.serverId);
    },
  );

  it('settles a reaction, an unpin and deletions whose answers were lost by what the backend holds', async () => {
    // Seeded messages are by the educator unless told otherwise, so this test signs in as the
    // educator and acts on that user's own messages.
    const [, pinnedId, goneId] = seed(3);
    const world = backend().world;
    const record = (id: string | undefined) => world.classChat.listed(classId).find((m) => m.id === id);
    const pinnedRecord = record(pinnedId);
    // Pinned directly in the backend before the chat opens, so the first read already brings the
    // pin.
    if (pinnedRecord) world.classChat.setPinned(pinnedRecord, true);
    const { client, uploads } = await signedInApi(backend(), demoPhones.educator);
    const chat = new ChatController({
      api: new ClassroomApi(client, uploads),
      classId,
      myId: educatorId,
      onChanged: () => {},
      clock: { now: () => Date.now() },
    });
    await chat.open();
    const failed = failures(chat);
    const [first, pinned, gone] = chat.getSnapshot().messages;
    if (!first || !pinned || !gone) throw new Error('not seeded');
    const path = (id: string, rest = '') => `${messagesPath()}/${id}${rest}`;
    world.faults.add({ pathPrefix: path(first.id, '/reactions'), times: 1, dropAnswer: true });
    await chat.react(first, '👍');
    // The toggle landed and only its answer was lost. Sending it again would take the reaction
    // away, so the controller reads the message back and shows what it finds there.
    expect(chat.getSnapshot().messages[0]?.reactions).toEqual([{ emoji: '👍', count: 1, me: true }]);
    world.faults.add({ pathPrefix: path(pinned.id, '/pin'), method: 'DELETE', times: 1, dropAnswer: true });
    await chat.setPinned(pinned, false);
    expect(chat.getSnapshot().pinned).toEqual([]);
    // Added only after the unpin, whose path begins the same way and is also a DELETE.
    world.faults.add({ pathPrefix: path(pinned.id), method: 'DELETE', times: 1, dropAnswer: true });
    // One deleted elsewhere already: the backend answers 404.
    const goneRecord = record(goneId);
    // Removed behind the controller's back: its window still shows the message when the deletion
    // is asked for.
    if (goneRecord) world.classChat.remove(goneRecord);
    // Both count as deleted by different ways: the first because a read no longer finds it, the
    // second because of the 404.
    expect(await chat.delete([pinned, gone])).toEqual([]);
    // This speaks for the reaction and the unpin; delete reports failures through the list it
    // returns.
    expect(failed).not.toHaveBeenCalled();
    expect(listed().map((m) => m.body)).toEqual(['m0']);
    // Checked in the backend as well, to show that the reaction was not toggled a second time.
    expect(record(first.id)?.reactions.get('👍')?.size).toBe(1);
  });
});
