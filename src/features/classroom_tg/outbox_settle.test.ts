/*
 * Checks which queued sends leave the outbox once it is compared with a window of chat messages.
 * The table feeds pairs of outbox and window to settledOutbox and compares the ids that stay. A
 * separate test covers the result's identity when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../core/api/upload_file';
import type { ChatMsg } from './chat_message';
import { testMessage } from './chat_messages.testing';
import { newOutgoing, type Outgoing } from './chat_outbox';
import { settledOutbox } from './outbox_settle';

/**
 * Failed unless `fields` says otherwise: they are spread last, so a row can set its own `status`
 * or `serverId`. With `file` true the item carries a one-byte PDF, and a matching message then
 * settles it only if that message has a `fileUrl`.
 */
const item = (id: string, fields: Partial<Outgoing> = {}, file = false): Outgoing => ({
  ...newOutgoing(id, '2026-12-20T08:00:09.000Z', {
    classId: 'c1',
    myId: 'u1',
    body: 'سلام',
    picked: file ? { file: UploadFile.bytes('a.pdf', new Uint8Array(1)), path: null } : null,
    reply: null,
    mentionIds: [],
  }),
  status: 'failed',
  ...fields,
});
const copy = (id: string, fields: Partial<ChatMsg> = {}) => testMessage({ id, ...fields });
const withFile = { fileUrl: '/media/a.pdf', fileName: 'a.pdf' };

describe('settledOutbox', () => {
  it.each<[string, Outgoing[], ChatMsg[], string[]]>([
    ['a lost answer whose message carries the client id', [item('o1')], [copy('m1', { clientId: 'o1' })], []],
    [
      'a pending create the live read shows first',
      [item('o1', { status: 'pending' })],
      [copy('m1', { clientId: 'o1' })],
      [],
    ],
    ['an item whose create answered, kept over a reload', [item('o1', { serverId: 'm1' })], [copy('m1')], []],
    ['a message of another client id', [item('o1')], [copy('m1', { clientId: 'o2' })], ['o1']],
    ['a message whose id is the local id', [item('o1')], [copy('o1')], ['o1']],
    ['a file not yet on its message', [item('o1', {}, true)], [copy('m1', { clientId: 'o1' })], ['o1']],
    ['a file on its message', [item('o1', {}, true)], [copy('m1', { clientId: 'o1', ...withFile })], []],
    [
      'only the items the window holds, in queue order',
      [item('o1'), item('o2'), item('o3')],
      [copy('m2', { clientId: 'o2' })],
      ['o1', 'o3'],
    ],
  ])('%s', (_case, outbox, window, left) => {
    // Comparing the ids as a list checks the order too: with o1, o2 and o3 queued and only o2
    // seen, o1 must still come before o3.
    expect(settledOutbox(outbox, window).map((o) => o.id)).toEqual(left);
  });

  it('gives the same outbox back when nothing settles, so nothing is written again', () => {
    const outbox = [item('o1')];
    // `toBe` compares references, so a filtered copy with the same item in it would fail here.
    expect(settledOutbox(outbox, [copy('m1')])).toBe(outbox);
  });
});
