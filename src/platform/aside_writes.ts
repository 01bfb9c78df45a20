import { TEMPORARY_DIR } from './file_store';

/** Where a store makes its files before moving them into place. */
export const ASIDE_WRITES_DIR = `${TEMPORARY_DIR}/writes`;

/** The Web Lock a store holds while it lives is this and its folder's name. */
export const ASIDE_WRITES_LOCK = 'aside-writes:';

/** The little of a file store the sweep needs. */
interface SweptStore {
  list(folder: string): Promise<readonly { path: string }[]>;
  delete(path: string): Promise<void>;
}

/**
 * The folder one store makes its files in before moving them into place, held by a Web Lock of its own while the
 * page lives. A page that goes mid-write leaves its half file there; the next store sweeps every folder whose lock
 * no page holds, so another tab's write in progress is never taken. Without Web Locks nothing is swept.
 */
export class AsideWrites {
  private readonly folder: Promise<string>;

  constructor(private readonly store: SweptStore) {
    const run = crypto.randomUUID();
    const locks = globalThis.navigator?.locks;
    const path = `${ASIDE_WRITES_DIR}/${run}`;
    // The folder is first made once its lock is held, so a folder seen while its page lives is seen held.
    this.folder = locks
      ? new Promise((held) => {
          void locks.request(`${ASIDE_WRITES_LOCK}${run}`, () => {
            held(path);
            return new Promise<never>(() => undefined);
          });
        })
      : Promise.resolve(path);
    if (locks) void this.folder.then(() => this.sweep(locks)).catch(() => undefined);
  }

  /** A new path in this store's own folder. */
  async path(): Promise<string> {
    return `${await this.folder}/${crypto.randomUUID()}`;
  }

  /** Removes what pages that went left: folders listed first, so one made since is held by the time of the query. */
  private async sweep(locks: LockManager): Promise<void> {
    const found = await this.store.list(ASIDE_WRITES_DIR);
    const held = new Set(((await locks.query()).held ?? []).map((lock) => lock.name));
    const left = new Set<string>();
    for (const { path } of found) {
      const name = path.slice(ASIDE_WRITES_DIR.length + 1).split('/')[0] ?? '';
      if (!held.has(`${ASIDE_WRITES_LOCK}${name}`)) left.add(`${ASIDE_WRITES_DIR}/${name}`);
    }
    for (const path of left) await this.store.delete(path);
  }
}
