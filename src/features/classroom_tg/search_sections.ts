/*
 * Turns raw search results into rows ready to draw, grouped into four sections in a fixed order.
 * Rooms the user already has, looked up by class id, fill in what a result lacks, such as the
 * title and cover for a found message. Taps are bound here to the given actions, so the drawing
 * code needs no knowledge of what kind of row it shows.
 */
import type { StemClass } from '../../core/models/stem_class';
import { classCoverAsset } from '../home';
import { formatChatTimestampFa } from './chat_timestamp';
import { authorPreview, type RowContext } from './class_list_model';
import type { SearchRowVm, SearchSection } from './classroom_live';
import type { ListSearchResults } from './list_search';
import type { RoomClass } from './room_class';

/** What a tap on a search result does. */
export interface SearchActions {
  /**
   * With a `messageId` the class is opened at that message; class rows leave it out.
   */
  select(classId: string, messageId?: string): void;
  focusMessage(classId: string, messageId: string): void;
  /** Opens the join dialog of a public class; none leaves the row inert. */
  join: ((klass: StemClass) => void) | null;
}

const cover = (klass: StemClass) => klass.coverUrl ?? classCoverAsset(klass);

/** The user's rooms by class id, made once for each list of rooms rather than at each search render. */
export function roomsById(rooms: readonly RoomClass[]): ReadonlyMap<string, RoomClass> {
  // If two rooms share a class id, the later one wins.
  return new Map(rooms.map((room) => [room.stemClass.id, room]));
}

/** The four sections of the class-list search, in order; without results each is empty. */
export function searchSections(
  results: ListSearchResults | null,
  byId: ReadonlyMap<string, RoomClass>,
  context: RowContext,
  actions: SearchActions,
): SearchSection[] {
  const { l10n } = context;
  const mine: SearchRowVm[] = (results?.classes ?? []).map((found) => {
    // The user's own room is preferred over the found copy, so title, cover and last message come
    // from the list of rooms when it has the class.
    const room = byId.get(found.stemClass.id) ?? found;
    const klass = room.stemClass;
    return {
      id: klass.id,
      title: klass.title,
      avatarUrl: cover(klass),
      subtitle: room.lastMessage
        ? authorPreview(room.lastMessage, null, context.userId, l10n)
        : (klass.description ?? ''),
      time: '',
      onTap: () => actions.select(klass.id),
      showAvatar: true,
    };
  });
  // Taken into a constant so that the null check still holds inside the tap closure.
  const { join } = actions;
  const publicRows: SearchRowVm[] = (results?.publicClasses ?? []).map((klass) => ({
    id: klass.id,
    title: klass.title,
    avatarUrl: null,
    subtitle: klass.educator?.displayName ?? '',
    time: '',
    onTap: join ? () => join(klass) : null,
    showAvatar: false,
  }));
  const people: SearchRowVm[] = (results?.people ?? []).map((member) => ({
    id: member.userId,
    title: member.displayName ?? '',
    avatarUrl: member.avatarUrl,
    subtitle: '',
    time: '',
    onTap: null,
    showAvatar: true,
  }));
  const messages: SearchRowVm[] = (results?.messages ?? []).map((message) => {
    // Undefined when the message's class is not among the user's rooms; the row then has an empty
    // title and no image, but can still be tapped.
    const klass = byId.get(message.classId)?.stemClass;
    return {
      id: message.id,
      title: klass?.title ?? '',
      avatarUrl: klass ? cover(klass) : null,
      subtitle: authorPreview(message, message.authorId, context.userId, l10n),
      time: formatChatTimestampFa(message.createdAt, context.now),
      // In the class that is already open, the tap only moves to the message; for another class it
      // selects that class first.
      onTap: () =>
        message.classId === context.openClassId
          ? actions.focusMessage(message.classId, message.id)
          : actions.select(message.classId, message.id),
      showAvatar: true,
    };
  });
  return [
    { id: 'mine', rows: mine, title: l10n.classroomSectionMine },
    { id: 'public', rows: publicRows, title: l10n.classroomSectionPublic },
    { id: 'people', rows: people, title: l10n.classroomSectionPeople },
    { id: 'messages', rows: messages, title: l10n.classroomSectionMessages },
  ];
}
