import type { InboxPage } from '../../core/api/notifications_api';

/**
 * Finds what is new between looks at the inbox's first page: unread items whose id the previous look did not
 * have. The first look only records what is there, so what was already in the inbox never counts as new.
 */
export class NewNotifications {
  private known: ReadonlySet<string> | null = null;

  /** The titles of the new unread items, in page order; empty when nothing is new. */
  look(page: InboxPage): string[] {
    const previous = this.known;
    this.known = new Set(page.items.map((item) => item.id));
    if (!previous) return [];
    return page.items
      .filter((item) => !previous.has(item.id) && item.readAt === null)
      .map((item) => item.title);
  }
}
