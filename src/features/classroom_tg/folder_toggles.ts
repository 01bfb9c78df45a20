import type { ClassFolder } from '../../core/models/class_folder';

/** What a folder toggle does outside itself. */
export interface FolderToggleEffects {
  send(folderId: string, classIds: readonly string[]): Promise<unknown>;
  /** Reads the folders again, once the last toggle of a folder has been answered. */
  reread(): Promise<unknown>;
  failed(error: unknown): void;
}

interface FolderQueue {
  /** The folder's class ids with every tap so far applied, ahead of what the backend answered. */
  classIds: readonly string[];
  tail: Promise<void>;
  waiting: number;
}

/** The class ids of a folder with the class added at the end, or taken out when it was in. */
export function toggledClassIds(classIds: readonly string[], classId: string): string[] {
  return classIds.includes(classId) ? classIds.filter((id) => id !== classId) : [...classIds, classId];
}

/**
 * Adds classes to the user's folders and takes them out. Quick taps on one folder are sent one after another, each
 * from the folder as the earlier taps left it, so none overwrites another; the folders are read again after the last.
 */
export class FolderToggles {
  private readonly queues = new Map<string, FolderQueue>();

  constructor(private readonly effects: FolderToggleEffects) {}

  toggle(folder: ClassFolder, classId: string): Promise<void> {
    const queue = this.queues.get(folder.id) ?? {
      classIds: folder.classIds,
      tail: Promise.resolve(),
      waiting: 0,
    };
    this.queues.set(folder.id, queue);
    const classIds = toggledClassIds(queue.classIds, classId);
    queue.classIds = classIds;
    queue.waiting += 1;
    queue.tail = queue.tail.then(async () => {
      try {
        await this.effects.send(folder.id, classIds);
      } catch (error) {
        this.effects.failed(error);
      }
      queue.waiting -= 1;
      if (queue.waiting > 0) return;
      await this.effects.reread().catch(() => {});
      // Taps during the re-read still build on the copy; it is dropped once the folders read hold them all.
      if (queue.waiting === 0 && this.queues.get(folder.id) === queue) this.queues.delete(folder.id);
    });
    return queue.tail;
  }
}
