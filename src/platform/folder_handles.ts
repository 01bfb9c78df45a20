/** Whether the error says an entry (or a folder it was asked through) is no longer there. */
export function isGone(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** How a store's call asks for a folder: null when it is missing (or cannot be made). */
export type FolderWalk = (
  segments: readonly string[],
  create: boolean,
) => Promise<FileSystemDirectoryHandle | null>;

/**
 * The folder handles of one store, kept once walked to: each step down is a trip to the browser, and a file
 * under "/cache/stems/track" would cost three of them on every call. A folder removed through the store is
 * dropped with everything under it; one removed elsewhere (another tab, the browser clearing the site) leaves a
 * kept handle that answers "not found", which `retried` turns into one more walk from the root.
 */
export class FolderHandles {
  private readonly kept = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  /**
   * Runs `use` with the folders it asks for; when it fails with "not found" after a kept folder served it,
   * `use` runs once more with each folder walked to afresh from the root (and kept anew).
   */
  async retried<T>(use: (walk: FolderWalk) => Promise<T>): Promise<T> {
    let anyKept = false;
    try {
      return await use((segments, create) => {
        anyKept ||= this.keptDepth(segments) > 0;
        return this.at(segments, create, false);
      });
    } catch (error) {
      if (!anyKept || !isGone(error)) throw error;
      return use((segments, create) => this.at(segments, create, true));
    }
  }

  /** Drops the folder at `segments` and every folder under it. */
  forget(segments: readonly string[]): void {
    const key = keyOf(segments, segments.length);
    for (const path of [...this.kept.keys()]) {
      if (path === key || path.startsWith(`${key}/`)) this.kept.delete(path);
    }
  }

  /**
   * The folder at `segments`, made on the way when `create` holds; null when missing. A step from a kept
   * folder that is gone fails with "not found", for `retried` to walk again.
   */
  private async at(
    segments: readonly string[],
    create: boolean,
    fresh: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    const depth = fresh ? 0 : this.keptDepth(segments);
    const start = depth > 0 ? this.kept.get(keyOf(segments, depth)) : undefined;
    try {
      let folder = await (start ?? this.root());
      for (let at = depth; at < segments.length; at++) {
        const key = keyOf(segments, at + 1);
        const step = folder.getDirectoryHandle(segments[at] as string, { create });
        this.kept.set(key, step);
        step.catch(() => {
          if (this.kept.get(key) === step) this.kept.delete(key);
        });
        folder = await step;
      }
      return folder;
    } catch (error) {
      if (depth > 0 && isGone(error)) throw error;
      return null;
    }
  }

  /** How many of the first segments name the deepest folder kept; 0 when none is. */
  private keptDepth(segments: readonly string[]): number {
    for (let depth = segments.length; depth > 0; depth--) {
      if (this.kept.has(keyOf(segments, depth))) return depth;
    }
    return 0;
  }
}

function keyOf(segments: readonly string[], depth: number): string {
  return segments.slice(0, depth).join('/');
}
