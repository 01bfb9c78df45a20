/*
 * Works out which actions a message's menu offers and how each is labelled and drawn. Permissions,
 * the message's content and the viewer's role switch the entries on or off. The result is plain
 * data: `text` is a localization key for the caller to look up, and the caller also carries out
 * the chosen action.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import type { Glyph } from '../../ui';
import type { ChatMsg } from './chat_message';
import type { MessagePermissions } from './message_permissions';

/** What the user asked of a message; the chat view carries each out. */
export enum MessageAction {
  reply,
  edit,
  pin,
  delete,
  report,
  copy,
  select,
  download,
  view,
  closePoll,
}

export type MenuTextKey =
  | 'chatReply'
  | 'chatEdit'
  | 'chatClosePoll'
  | 'chatPin'
  | 'chatUnpin'
  | 'chatCopy'
  | 'chatDownload'
  | 'chatReport'
  | 'chatDelete'
  | 'chatSelect';

export interface MenuEntry {
  readonly action: MessageAction;
  readonly text: MenuTextKey;
  readonly icon: Glyph;
  readonly destructive: boolean;
}

const entry = (action: MessageAction, text: MenuTextKey, icon: Glyph, destructive = false): MenuEntry => ({
  action,
  text,
  icon,
  destructive,
});

/** The message menu's actions, in their order, each only where the viewer may take it. */
export function messageMenuEntries(
  message: ChatMsg,
  isEducator: boolean,
  can: MessagePermissions,
): MenuEntry[] {
  const pinned = message.pinnedAt !== null;
  // Each item gives an entry or false, so a place in this array is a place in the menu. A viewer's
  // own unpinned text, without file or poll, gives reply, edit, pin, copy, delete, select.
  const entries: (MenuEntry | false)[] = [
    can.canReply && entry(MessageAction.reply, 'chatReply', chatGlyphs.reply),
    can.canEdit && entry(MessageAction.edit, 'chatEdit', chatGlyphs.edit),
    message.poll !== null &&
      isEducator &&
      !message.poll.closed &&
      entry(MessageAction.closePoll, 'chatClosePoll', chatGlyphs.closePoll),
    can.canPin &&
      entry(MessageAction.pin, pinned ? 'chatUnpin' : 'chatPin', pinned ? chatGlyphs.unpin : chatGlyphs.pin),
    Boolean(message.body) && entry(MessageAction.copy, 'chatCopy', chatGlyphs.copy),
    message.fileUrl !== null && entry(MessageAction.download, 'chatDownload', chatGlyphs.download),
    can.canReport && entry(MessageAction.report, 'chatReport', chatGlyphs.report),
    can.canDelete && entry(MessageAction.delete, 'chatDelete', chatGlyphs.trash, true),
    entry(MessageAction.select, 'chatSelect', chatGlyphs.select),
  ];
  // The type predicate removes false from the element type too. Select has no condition, so the
  // list is never empty.
  return entries.filter((e): e is MenuEntry => e !== false);
}
