import type { Glyph } from '../../ui';
import { classCoverAsset } from '../home';
import type { RoomClass } from './room_class';

export { type TextDirection, textDirectionOf } from './text_direction';

/** One class as the class lists show it; built afresh at every render of the page. */
export class ClassRowVm {
  constructor(
    readonly room: RoomClass,
    /** The second line: a typing notice, the newest message with its sender, or the description. */
    readonly preview: string,
    /** When the newest message came; empty without one. */
    readonly time: string,
    readonly sentByMe: boolean,
    /** The user is not the class's educator. */
    readonly isMember: boolean,
    readonly memberCount: number | null,
    readonly fieldLabel: string | null,
  ) {}

  get id(): string {
    return this.room.stemClass.id;
  }

  /** The class's own picture, else the drawing of its first instrument, else none. */
  get coverUrl(): string | null {
    return this.room.stemClass.coverUrl ?? classCoverAsset(this.room.stemClass);
  }
}

export type FolderVmKind = 'private' | 'public' | 'custom';

/** One folder as the tabs and the rail show it. */
export interface FolderVm {
  readonly id: string;
  readonly title: string;
  /** How many classes of the folder have unread messages (not how many messages). */
  readonly unread: number;
  readonly kind: FolderVmKind | null;
}

/** The glyphs of the folders (lucide-static 1.94.0). */
export const folderGlyphs = Object.freeze({
  all: 0xe40d as Glyph,
  private: 0xe19f as Glyph,
  group: 0xe1a4 as Glyph,
  unread: 0xe0f7 as Glyph,
  folder: 0xe0d7 as Glyph,
});

export function folderIcon(folder: Pick<FolderVm, 'id' | 'kind'>): Glyph {
  if (folder.id === 'sys:all') return folderGlyphs.all;
  if (folder.kind === 'private') return folderGlyphs.private;
  if (folder.kind === 'public') return folderGlyphs.group;
  if (folder.id === 'sys:unread') return folderGlyphs.unread;
  return folderGlyphs.folder;
}

/** One row of the search results. */
export interface SearchRowVm {
  readonly id: string;
  readonly title: string;
  readonly avatarUrl: string | null;
  /** An empty text hides the line. */
  readonly subtitle: string;
  readonly time: string;
  /** None makes the row inert. */
  readonly onTap: (() => void) | null;
  readonly showAvatar: boolean;
}

/** A heading over its result rows. */
export interface SearchSection {
  readonly id: string;
  readonly rows: readonly SearchRowVm[];
  readonly title: string;
}
