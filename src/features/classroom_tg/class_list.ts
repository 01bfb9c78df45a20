import type { ClassFolder } from '../../core/models/class_folder';
import type { RoomClass } from './room_class';

/** A class of fewer members than this is private, otherwise a group. */
const groupSize = 3;

/** Whether a class of this many members (none counts as 0) is a group class. */
export const isGroupClass = (memberCount: number | null | undefined): boolean =>
  (memberCount ?? 0) >= groupSize;

/** The rooms a folder shows, in the given order. */
export function classesInFolder(
  rooms: readonly RoomClass[],
  folder: Pick<ClassFolder, 'kind' | 'classIds'>,
  memberCount: (room: RoomClass) => number | null | undefined,
): RoomClass[] {
  switch (folder.kind) {
    case 'all':
      return [...rooms];
    case 'private':
      return rooms.filter((room) => !isGroupClass(memberCount(room)));
    case 'public':
      return rooms.filter((room) => isGroupClass(memberCount(room)));
    default:
      return rooms.filter((room) => folder.classIds.includes(room.stemClass.id));
  }
}

/** Whole seconds, so messages of one second keep the order the lists gave them. */
function activity(room: RoomClass): number {
  return Math.floor((Date.parse(room.lastMessage?.createdAt ?? room.stemClass.createdAt) || 0) / 1000);
}

/**
 * The rooms, most recently active first: by their newest message, else by when the class was made. Each room's
 * time is read once, not at each of the sort's comparisons.
 */
export function sortClassroomRows(rooms: readonly RoomClass[]): RoomClass[] {
  return rooms
    .map((room) => ({ room, at: activity(room) }))
    .sort((a, b) => b.at - a.at)
    .map(({ room }) => room);
}

/** The class list column on wide screens: a rail below 180 px asked, else 240 to 480 px and at most 40 %. */
export function desktopColumnWidth(wanted: number, total: number): number {
  if (wanted < 180) return 72;
  return Math.round(Math.max(240, Math.min(wanted, 0.4 * total, 480)));
}

/** Arabic yeh and kaf as Persian, no diacritics, tatweel, blanks or joiners, lower case: for "contains" tests. */
export function normalizeClassSearch(text: string): string {
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u064B-\u065F\u0670\u0640\s\u200C\u200D]+/g, '')
    .toLowerCase();
}

const mobilePhone = /^09\d{9}$/;

/** The sign-in page an invitation sends a visitor who is not signed in to, with what it should know. */
export function classInviteEntryPath(
  hasAccount: boolean,
  phone: string | null | undefined,
  referralCode: string,
  code: string,
): string {
  const params = new URLSearchParams();
  const ref = referralCode.trim();
  const validPhone = phone && mobilePhone.test(phone) ? phone : '';
  if (!hasAccount) params.set('role', 'student');
  params.set('next', `/join/${encodeURIComponent(code)}`);
  if (!hasAccount && ref !== '') params.set('ref', ref);
  if (validPhone !== '') params.set('phone', validPhone);
  return `/login?${params}`;
}
