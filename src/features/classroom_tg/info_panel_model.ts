import { faNumber } from '../../core/format';
import type { ClassMember } from '../../core/models/class_membership';
import type { AppLocalizations } from '../../l10n';
import type { ChatMsg } from './chat_message';
import type { MessagePages } from './message_pager';
import { type SharedSection, sharedMatches } from './shared_content';

export const teacherRole = 'teacher';

/** Loaded members win over the class's own count; nothing known is zero. */
export function panelMemberCount(members: readonly ClassMember[], rowCount: number | null): number {
  return members.length > 0 ? members.length : (rowCount ?? 0);
}

/** The members a search keeps, educators first, each group in its given order. */
export function shownMembers(members: readonly ClassMember[], query: string): ClassMember[] {
  const q = query.trim().toLowerCase();
  const kept = q === '' ? members : members.filter((m) => m.displayName?.toLowerCase().includes(q));
  return [...kept.filter((m) => m.role === teacherRole), ...kept.filter((m) => m.role !== teacherRole)];
}

export function sharedItems(pages: MessagePages, section: SharedSection): ChatMsg[] {
  return pages.items.filter((message) => sharedMatches(message, section));
}

export function sharedLabel(section: SharedSection, l10n: AppLocalizations): string {
  return {
    media: l10n.classroomSharedMedia,
    documents: l10n.classroomSharedDocuments,
    links: l10n.classroomSharedLinks,
    voice: l10n.classroomSharedVoice,
  }[section];
}

/** A shared section's count row: its plain label while the first page loads, else the count, "+" while more remain. */
export function sharedCountText(pages: MessagePages, section: SharedSection, l10n: AppLocalizations): string {
  if (pages.loading && pages.items.length === 0) return sharedLabel(section, l10n);
  const count = `${faNumber(sharedItems(pages, section).length)}${pages.hasMore ? '+' : ''}`;
  return {
    media: l10n.classesNativeChatMediaCount,
    documents: l10n.classesNativeChatDocumentsCount,
    links: l10n.classesNativeChatLinksCount,
    voice: l10n.classesNativeChatVoiceCount,
  }[section](count);
}
