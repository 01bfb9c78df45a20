import { UploadFile } from '../../core/api/upload_file';
import type { FileStore } from '../../platform/file_store';
import type { KeyValueStore } from '../../platform/key_value_store';
import { readSealedFile, sealedWriter } from '../../platform/sealed_file';
import type { UserSeal } from '../../platform/user_seal';
import { newOutgoing, type Outgoing } from './chat_outbox';
import { isImageName } from './file_names';
import {
  decodeOutbox,
  encodeOutbox,
  outboxFilePath,
  outboxFolder,
  outboxKey,
  type StoredFile,
  type StoredOutgoing,
  storedOutgoing,
} from './stored_outbox';

/** A file is copied into the store this many bytes at a time. */
const chunkBytes = 1 << 20;

export interface OutboxKeeperOptions {
  /** Sealed by the user: an entry that does not open with their key reads as none. */
  readonly store: KeyValueStore;
  readonly files: FileStore;
  /** Seals the files' bodies with the user's key. */
  readonly seal: UserSeal;
  readonly userId: string;
  readonly classId: string;
}

/**
 * Keeps a user's outbox of one class on the device, so a send that failed or was on its way when the page went is
 * shown again after a reload. An item's file is copied into the file store before the entry that names it is
 * written; the entries are written one write at a time, each the whole outbox as it then stands, so the latest
 * state wins; a file goes once its item has left the outbox. Storage that fails keeps the item for the run only.
 * Files are read only from the outbox's own folder, under names made from the items' ids, and open only with the
 * user's key, so an entry brought from elsewhere reaches no file of anyone's.
 */
export class OutboxKeeper {
  private readonly key: string;
  private readonly folder: string;
  /** Local id → the item's file once copied (null: it could not be). */
  private readonly files = new Map<string, Promise<StoredFile | null>>();
  private latest: readonly Outgoing[] = [];
  private owed = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: OutboxKeeperOptions) {
    this.key = outboxKey(options.userId, options.classId);
    this.folder = outboxFolder(options.userId, options.classId);
  }

  /**
   * The kept items, each shown as failed: nothing is sent again by itself, the user retries or cancels. Files
   * that no entry names (the page went between copying a file and naming it) are removed.
   */
  async restore(): Promise<Outgoing[]> {
    const stored = decodeOutbox(await this.options.store.get(this.key).catch(() => null));
    const named = new Set(stored.flatMap((s) => (s.file ? [this.pathOf(s.id)] : [])));
    const present = await this.options.files.list(this.folder).catch(() => []);
    await Promise.all(
      present.filter((f) => !named.has(f.path)).map((f) => this.options.files.delete(f.path).catch(() => {})),
    );
    const revived = await Promise.all(stored.map((s) => this.revive(s)));
    return revived.filter((item) => item !== null);
  }

  /** Stores the outbox as it now stands (after any earlier write). Never throws. */
  keep(outbox: readonly Outgoing[]): Promise<void> {
    this.latest = outbox;
    for (const item of outbox)
      if (item.file !== null && !this.files.has(item.id))
        this.files.set(item.id, this.copy(item.id, item.file));
    if (!this.owed) {
      this.owed = true;
      this.writes = this.writes.then(() => {
        this.owed = false;
        return this.write(this.latest);
      });
    }
    return this.writes;
  }

  private async write(outbox: readonly Outgoing[]): Promise<void> {
    const entries: StoredOutgoing[] = [];
    for (const item of outbox) {
      const file = item.file === null ? null : await this.files.get(item.id);
      if (item.file === null || file) entries.push(storedOutgoing(item, file ?? null));
    }
    try {
      if (entries.length === 0) await this.options.store.remove(this.key);
      else await this.options.store.set(this.key, encodeOutbox(entries));
    } catch {
      return;
    }
    const kept = new Set(outbox.map((item) => item.id));
    const gone = [...this.files].filter(([id]) => !kept.has(id));
    for (const [id, copied] of gone) {
      this.files.delete(id);
      if (await copied) await this.options.files.delete(this.pathOf(id)).catch(() => {});
    }
  }

  private async copy(localId: string, file: UploadFile): Promise<StoredFile | null> {
    const path = this.pathOf(localId);
    try {
      const writer = sealedWriter(await this.options.files.openWriter(path), this.options.seal, path);
      try {
        for (let at = 0; at < file.length; at += chunkBytes) {
          const piece = file.openRead(at, Math.min(file.length, at + chunkBytes));
          await writer.write(new Uint8Array(await piece.arrayBuffer()));
        }
        await writer.close();
      } catch (error) {
        await writer.discard().catch(() => {});
        throw error;
      }
      return { filename: file.filename, contentType: file.contentType };
    } catch {
      return null;
    }
  }

  private pathOf(localId: string): string {
    return outboxFilePath(this.folder, localId);
  }

  private async revive(stored: StoredOutgoing): Promise<Outgoing | null> {
    const { file } = stored;
    const blob =
      file === null
        ? null
        : await readSealedFile(this.options.files, this.options.seal, this.pathOf(stored.id)).catch(
            () => null,
          );
    if (file !== null && blob === null) return null;
    const picked =
      file === null || blob === null
        ? null
        : {
            file: UploadFile.file(new File([blob], file.filename), file.contentType),
            path: isImageName(file.filename) ? URL.createObjectURL(blob) : null,
          };
    if (file !== null) this.files.set(stored.id, Promise.resolve(file));
    const item = newOutgoing(stored.id, stored.createdAt, {
      classId: this.options.classId,
      myId: this.options.userId,
      body: stored.body,
      picked,
      reply: stored.reply,
      mentionIds: stored.mentionIds,
    });
    return { ...item, serverId: stored.serverId, status: 'failed' };
  }
}
