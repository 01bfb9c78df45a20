/*
 * Checks the pure helpers behind the info panel: the member count, the member search and the count
 * text of shared sections. Expected texts are in Persian with Persian digits, so they depend on
 * the 'fa' localization looked up once for the file.
 */
import { describe, expect, it } from 'vitest';
import '../../l10n/every_text.testing';
import type { ClassMember } from '../../core/models/class_membership';
import { lookupAppLocalizations } from '../../l10n';
import { testMessage } from './chat_messages.testing';
import { panelMemberCount, sharedCountText, shownMembers } from './info_panel_model';

const l10n = lookupAppLocalizations('fa');
/**
 * The role defaults to student, so a test names a role only where the order depends on it.
 */
const member = (userId: string, displayName: string | null, role = 'student'): ClassMember => ({
  id: `m-${userId}`,
  userId,
  role,
  displayName,
  avatarUrl: null,
});

describe('info panel model', () => {
  it('counts loaded members first, then the class count, else zero', () => {
    const three = [member('a', 'A'), member('b', 'B'), member('c', 'C')];
    expect([panelMemberCount(three, 10), panelMemberCount([], 10), panelMemberCount([], null)]).toEqual([
      3, 10, 0,
    ]);
  });

  it('finds members by name in any case, educators first, and drops the nameless from a search', () => {
    const members = [
      member('s1', 'Alireza'),
      member('s2', null),
      member('t', 'Mina Ali', 'teacher'),
      member('s3', 'Sara'),
    ];
    // The query becomes 'ali' after trimming and lowercasing. It matches 'Alireza' and 'Mina Ali',
    // and the teacher moves ahead although she comes later in the input.
    expect(shownMembers(members, '  ALI ').map((m) => m.userId)).toEqual(['t', 's1']);
    expect(shownMembers(members, ' ').map((m) => m.userId)).toEqual(['t', 's1', 's2', 's3']);
  });

  it('counts a section with "+" while pages remain, and says only its name while the first page loads', () => {
    const items = [
      testMessage({ id: '1', body: null, fileUrl: 'u', fileName: 'a.png' }),
      testMessage({ id: '2', body: null, fileUrl: 'u', fileName: 'sticker-cat.png' }),
      testMessage({ id: '3', body: 'ببین https://example.com/x', fileUrl: 'u', fileName: 'b.jpg' }),
    ];
    // Three messages are loaded, but each section counts only its own matches: two for media and
    // one for links. The "+" follows `hasMore`, not the count.
    const pages = { items, hasMore: true, loading: false, failed: false };
    expect(sharedCountText(pages, 'media', l10n)).toBe('۲+ رسانه');
    expect(sharedCountText({ ...pages, hasMore: false }, 'links', l10n)).toBe('۱ پیوند');
    expect(sharedCountText({ items: [], hasMore: false, loading: true, failed: false }, 'voice', l10n)).toBe(
      'پیام صوتی',
    );
  });
});
