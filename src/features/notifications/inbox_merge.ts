import { type InboxNotification, inboxItemsToMarkOnVisit } from '../../core/models/notification';
import { mergeInboxPages } from './inbox_dates';

/**
 * The inbox pages as one list, and the items the user has had on screen unread: those are marked read when the
 * page is left. The list is merged again only when a page's items or the member classes change.
 */
export class InboxMerge {
  /** Id → kind, in the order the items were first seen. */
  readonly pendingMarks = new Map<string, string>();
  private lastPages: readonly (readonly InboxNotification[])[] = [];
  private lastMemberIds: ReadonlySet<string> | null = null;
  private merged: InboxNotification[] = [];

  merge(
    pages: readonly (readonly InboxNotification[])[],
    memberClassIds: ReadonlySet<string>,
  ): readonly InboxNotification[] {
    const same =
      memberClassIds === this.lastMemberIds &&
      pages.length === this.lastPages.length &&
      pages.every((page, i) => page === this.lastPages[i]);
    if (same) return this.merged;
    this.lastPages = pages;
    this.lastMemberIds = memberClassIds;
    this.merged = mergeInboxPages(pages);
    // Items back in the list are judged afresh: one that came back read is no longer waiting for its mark.
    for (const item of this.merged) this.pendingMarks.delete(item.id);
    for (const item of inboxItemsToMarkOnVisit(this.merged, memberClassIds))
      this.pendingMarks.set(item.id, item.kind);
    return this.merged;
  }

  /** After the backend marked everything read: invitations stay, as they are marked one by one on leaving. */
  markedAll(marks: ReadonlyMap<string, string>): void {
    for (const [id, kind] of marks) if (kind !== 'class_invite') this.pendingMarks.delete(id);
  }
}
