import { parseDateTime } from '../../core/format';
import type { ClassFolder } from '../../core/models/class_folder';
import type { Homework } from '../../core/models/homework';
import type { AppLocalizations } from '../../l10n';
import type { ChatMsg, ChatPoll } from './chat_message';
import { formatChatTimestampFa } from './chat_timestamp';
import type { TypingSignal } from './chat_view_types';
import { classFieldLabel } from './class_form_rules';
import { classesInFolder, sortClassroomRows } from './class_list';
import { ClassRowVm, type FolderVm } from './classroom_live';
import { previewOf } from './preview_of';
import type { RoomClass } from './room_class';

export const allFolderId = 'sys:all';
export const unreadFolderId = 'sys:unread';

/** Who is typing where, as the live connection last said. */
export type TypingNotice = TypingSignal;

/** Every room of the user once, the taught room winning, most recently active first. */
export function mergeRooms(
  joined: readonly RoomClass[] | undefined,
  taught: readonly RoomClass[] | undefined,
  educator: boolean,
): RoomClass[] {
  const byId = new Map<string, RoomClass>();
  for (const room of joined ?? []) byId.set(room.stemClass.id, room);
  if (educator) for (const room of taught ?? []) byId.set(room.stemClass.id, room);
  return sortClassroomRows([...byId.values()]);
}

const defaultFolders: readonly ClassFolder[] = [
  { id: 'sys:all', kind: 'all', title: '', position: 0, classIds: [] },
  { id: 'sys:private', kind: 'private', title: '', position: 1, classIds: [] },
  { id: 'sys:public', kind: 'public', title: '', position: 2, classIds: [] },
];

/** The educator's folders, or the three defaults when there are none. */
export function folderList(folders: readonly ClassFolder[] | undefined): readonly ClassFolder[] {
  return folders && folders.length > 0 ? folders : defaultFolders;
}

export type MemberCount = (room: RoomClass) => number | null;

/** The rooms a folder id shows, in the rooms' order; an unknown id shows the first folder. */
export function roomsOfFolder(
  rooms: readonly RoomClass[],
  folders: readonly ClassFolder[],
  folderId: string,
  memberCount: MemberCount,
): RoomClass[] {
  if (folderId === unreadFolderId) return rooms.filter((room) => room.unreadCount >= 1);
  const folder = folders.find((f) => f.id === folderId) ?? folders[0];
  return folder ? classesInFolder(rooms, folder, memberCount) : [...rooms];
}

const unreadIn = (rooms: readonly RoomClass[]) => rooms.filter((room) => room.unreadCount >= 1).length;

/** The folder strip: all, the private and group folders, unread, then the user's own folders. */
export function folderStrip(
  rooms: readonly RoomClass[],
  folders: readonly ClassFolder[],
  memberCount: MemberCount,
  l10n: AppLocalizations,
): FolderVm[] {
  const unreadOf = (folder: ClassFolder) => unreadIn(classesInFolder(rooms, folder, memberCount));
  const strip: FolderVm[] = [
    { id: allFolderId, title: l10n.classroomFolderAll, unread: unreadIn(rooms), kind: null },
  ];
  for (const folder of folders) {
    if (folder.kind === 'private' || folder.kind === 'public')
      strip.push({
        id: folder.id,
        title: folder.kind === 'private' ? l10n.classroomFolderPrivate : l10n.classroomFolderGroup,
        unread: unreadOf(folder),
        kind: folder.kind,
      });
  }
  strip.push({ id: unreadFolderId, title: l10n.classroomFolderUnread, unread: unreadIn(rooms), kind: null });
  for (const folder of folders) {
    if (folder.kind === 'custom')
      strip.push({ id: folder.id, title: folder.title, unread: unreadOf(folder), kind: 'custom' });
  }
  return strip;
}

/** Whole seconds of a time; an unreadable one is none, and two unreadable times count as equal. */
function wholeSecond(time: string): number | null {
  const parsed = parseDateTime(time);
  return parsed === null ? null : Math.floor(parsed.getTime() / 1000);
}

/** The newest message read of a class stands for its room's last message only when both came at the same second. */
export function latestMatches(latest: ChatMsg | null | undefined, room: RoomClass): latest is ChatMsg {
  if (!latest || !room.lastMessage) return false;
  return wholeSecond(latest.createdAt) === wholeSecond(room.lastMessage.createdAt);
}

/** A message's preview with its sender in front; the user is "you" only when the sender's id is known. */
export function authorPreview(
  message: {
    readonly body: string | null;
    readonly fileName: string | null;
    readonly authorName: string | null;
    readonly poll?: ChatPoll | null;
  },
  authorId: string | null,
  userId: string,
  l10n: AppLocalizations,
): string {
  const name = authorId !== null && authorId === userId ? l10n.classroomYou : (message.authorName ?? '');
  const text = previewOf(message.body, message.fileName, { poll: message.poll });
  return name !== '' ? `${name}: ${text}` : text;
}

/** What a class row needs to know besides its room. */
export interface RowContext {
  readonly userId: string;
  readonly now: Date;
  readonly memberCount: MemberCount;
  /** The newest message read of the class; undefined while unknown. */
  readonly latest: (room: RoomClass) => ChatMsg | null | undefined;
  readonly openClassId: string | undefined;
  readonly l10n: AppLocalizations;
  /** The class's newest homework, when one is known. */
  readonly newestHomework?: (room: RoomClass) => Homework | null;
}

/** The class's newest homework when it came after its newest message (or the class has none): its newest post. */
export function newerHomework(room: RoomClass, homework: Homework | null): Homework | null {
  if (homework === null) return null;
  if (!room.lastMessage) return homework;
  return (Date.parse(homework.createdAt) || 0) > (Date.parse(room.lastMessage.createdAt) || 0)
    ? homework
    : null;
}

/** The second line of a room without a typing notice: the newest message, else the description. */
export function roomPreview(
  room: RoomClass,
  latest: ChatMsg | null | undefined,
  context: RowContext,
): string {
  if (latestMatches(latest, room))
    return authorPreview(latest, latest.authorId, context.userId, context.l10n);
  if (!room.lastMessage) return room.stemClass.description ?? '';
  return authorPreview(room.lastMessage, null, context.userId, context.l10n);
}

/** The open class's row says who is typing there; every other row stays as it is. */
export function withTyping(
  row: ClassRowVm,
  typing: TypingNotice | null,
  openClassId: string | undefined,
  l10n: AppLocalizations,
): ClassRowVm {
  if (typing === null || typing.classId !== row.id || row.id !== openClassId) return row;
  const { room, time, sentByMe, isMember, memberCount, fieldLabel } = row;
  const preview = l10n.classesNativeChatTyping(typing.name);
  return new ClassRowVm(room, preview, time, sentByMe, isMember, memberCount, fieldLabel);
}

/** One class row; the typing notice shows only in the open class's row of the list. */
export function classRow(
  room: RoomClass,
  context: RowContext,
  typing: TypingNotice | null = null,
): ClassRowVm {
  const klass = room.stemClass;
  const latest = context.latest(room);
  const known = latestMatches(latest, room);
  const post = newerHomework(room, context.newestHomework?.(room) ?? null);
  const shownAt = post?.createdAt ?? room.lastMessage?.createdAt ?? null;
  const row = new ClassRowVm(
    room,
    post ? context.l10n.classroomHomeworkPreview(post.title) : roomPreview(room, latest, context),
    shownAt === null ? '' : formatChatTimestampFa(shownAt, context.now),
    post === null && known && latest.authorId === context.userId,
    klass.educatorId !== context.userId,
    context.memberCount(room),
    classFieldLabel(klass.fields[0], context.l10n),
  );
  return withTyping(row, typing, context.openClassId, context.l10n);
}

/** Pinned rows first, most recently pinned first, then the rest in their order; `idOf` names a row's class. */
export function pinnedFirst<T>(
  rows: readonly T[],
  pinnedIds: readonly string[],
  idOf: (row: T) => string,
): T[] {
  if (pinnedIds.length === 0) return [...rows];
  const pinned = new Set(pinnedIds);
  const byId = new Map<string, T[]>();
  for (const row of rows) {
    const id = idOf(row);
    if (pinned.has(id)) byId.set(id, [...(byId.get(id) ?? []), row]);
  }
  const first = [...pinned].flatMap((id) => byId.get(id) ?? []);
  return [...first, ...rows.filter((row) => !pinned.has(idOf(row)))];
}
