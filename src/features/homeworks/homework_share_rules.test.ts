/*
 * Checks the two rules behind sharing a take: which assigned homeworks it may go to, and which
 * content type its first bytes give. The homework cases are judged against a fixed moment passed
 * in as now, so the real date has no effect. The byte cases are a table of short arrays, each
 * aimed at one signature or at the WebM fallback.
 */
import { describe, expect, it } from 'vitest';
import { AssignedHomework } from '../../core/models/homework';
import { shareableHomeworks, takeContentType } from './homework_share_rules';

const now = new Date('2026-12-26T12:00:00Z');

/**
 * Without fields this is an open homework on 'song' with no due date, so each case names only what
 * makes it differ.
 */
function assigned(id: string, fields: { status?: string; due_at?: string | null; track_ids?: string[] }) {
  return AssignedHomework.fromBackend({
    submission: {
      id: `s-${id}`,
      homework_id: id,
      student_id: 'u1',
      status: fields.status ?? 'assigned',
      created_at: '2026-12-01',
      updated_at: '2026-12-01',
    },
    homework: {
      id,
      educator_id: 'e1',
      title: id,
      track_ids: fields.track_ids ?? ['song'],
      due_at: fields.due_at ?? null,
      created_at: '2026-12-01',
      updated_at: '2026-12-01',
    },
    track: null,
  });
}

describe('shareableHomeworks', () => {
  const list = [
    assigned('open', {}),
    assigned('graded', { status: 'graded' }),
    assigned('past', { due_at: '2026-12-26T11:59:59Z' }),
    assigned('exactly-now', { due_at: '2026-12-26T12:00:00Z' }),
    assigned('later', { due_at: '2026-12-27T00:00:00Z', status: 'submitted' }),
    assigned('odd-date', { due_at: 'soon' }),
    assigned('other-song', { track_ids: ['another'] }),
  ];

  it('offers the homeworks of the copied song that are neither graded nor past due, in order', () => {
    const ids = shareableHomeworks(list, { sourceTrackId: 'song' }, now).map((entry) => entry.homework.id);
    // "past" is due one second before now and "exactly-now" equals it; a due date must be strictly
    // later. "odd-date" stays because "soon" does not parse and so counts as no due date.
    expect(ids).toEqual(['open', 'later', 'odd-date']);
  });

  it('offers nothing for a song the user uploaded', () => {
    expect(shareableHomeworks(list, { sourceTrackId: null }, now)).toEqual([]);
  });
});

describe('takeContentType', () => {
  // Character codes stand for file bytes here because the texts are plain ASCII.
  const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
  it.each([
    ['a WAV', text('RIFF....WAVE'), 'audio/wav'],
    ['an Ogg', text('OggS'), 'audio/ogg'],
    ['a FLAC', text('fLaC'), 'audio/flac'],
    ['"ftyp" after any four bytes', [9, 9, 9, 9, ...text('ftypM4A ')], 'audio/mp4'],
    ['"ftyp" cut short', [9, 9, 9, 9, ...text('fty')], 'audio/webm'],
    ['three bytes "ID3"', text('ID3'), 'audio/mpeg'],
    ['an MPEG frame sync 255 251', [255, 251], 'audio/mpeg'],
    ['255 followed by a byte without the sync bits', [255, 0xc0], 'audio/webm'],
    ['a lone 255', [255], 'audio/webm'],
    ['no bytes', [], 'audio/webm'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
  ])('%s', (_, bytes, type) => {
    // "ftyp" needs 4 + 4 = 8 bytes, so the 7-byte row falls through to WebM. For the frame sync,
    // 251 & 0xe0 is 0xe0 and matches, while 0xc0 & 0xe0 is 0xc0 and does not.
    expect(takeContentType(bytes)).toBe(type);
  });
});
