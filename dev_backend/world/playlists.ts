import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';

export interface PlaylistEntryRecord {
  readonly id: string;
  readonly trackId: string | null;
  readonly librarySongId: string | null;
}

export interface PlaylistRecord {
  readonly id: string;
  readonly ownerId: string;
  title: string;
  readonly createdAt: number;
  entries: PlaylistEntryRecord[];
}

/** Each user's playlists, in the user's own order. */
export class Playlists {
  private readonly byOwner = new Map<string, PlaylistRecord[]>();

  constructor(private readonly now: Clock) {}

  of(ownerId: string): PlaylistRecord[] {
    let list = this.byOwner.get(ownerId);
    if (!list) {
      list = [];
      this.byOwner.set(ownerId, list);
    }
    return list;
  }

  /** The user's own playlist; any other answers 404. */
  owned(ownerId: string, id: string): PlaylistRecord {
    const playlist = this.of(ownerId).find((p) => p.id === id);
    if (!playlist) throw new HttpError(404, 'Playlist not found');
    return playlist;
  }

  create(ownerId: string, title: string, id: string = randomUUID()): PlaylistRecord {
    const playlist: PlaylistRecord = { id, ownerId, title, createdAt: this.now(), entries: [] };
    this.of(ownerId).push(playlist);
    return playlist;
  }

  delete(ownerId: string, id: string): void {
    const list = this.of(ownerId);
    list.splice(list.indexOf(this.owned(ownerId, id)), 1);
  }

  addEntry(
    playlist: PlaylistRecord,
    trackId: string | null,
    librarySongId: string | null,
  ): PlaylistEntryRecord {
    const entry = { id: randomUUID(), trackId, librarySongId };
    playlist.entries.push(entry);
    return entry;
  }

  /** Puts the user's playlists in the order of `ids`, which must name each of them once. */
  reorder(ownerId: string, ids: readonly string[]): void {
    const list = this.of(ownerId);
    this.byOwner.set(ownerId, inOrder(list, ids));
  }

  reorderEntries(playlist: PlaylistRecord, ids: readonly string[]): void {
    playlist.entries = inOrder(playlist.entries, ids);
  }
}

/** The items in the order of `ids`; a list that does not name every item exactly once is refused. */
function inOrder<T extends { readonly id: string }>(items: readonly T[], ids: readonly string[]): T[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  if (ids.length !== items.length || new Set(ids).size !== ids.length || !ids.every((id) => byId.has(id)))
    throw new HttpError(422, 'ids must name every item once');
  return ids.map((id) => byId.get(id) as T);
}
