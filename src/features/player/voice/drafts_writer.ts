import type { FileStore } from '../../../platform/file_store';
import { DRAFTS_ASIDE, DRAFTS_FILE } from './drafts_file';

/**
 * Writes a folder's drafts file whole, one write at a time; a burst of changes makes one more write, of the
 * latest state. Each is written aside and moved over the old file, so no moment leaves a partial or missing list.
 */
export class DraftsWriter {
  private persistChain: Promise<void> = Promise.resolve();
  private persistPending = false;

  constructor(
    private readonly files: FileStore,
    private readonly folder: () => Promise<string>,
    /** The drafts file as it is to be written, read when its write begins. */
    private readonly content: () => Uint8Array,
  ) {}

  write(): Promise<void> {
    if (this.persistPending) return this.persistChain;
    this.persistPending = true;
    const write = async () => {
      this.persistPending = false;
      const folder = await this.folder();
      await this.files.write(`${folder}/${DRAFTS_ASIDE}`, this.content());
      await this.files.rename(`${folder}/${DRAFTS_ASIDE}`, `${folder}/${DRAFTS_FILE}`);
    };
    this.persistChain = this.persistChain.catch(() => undefined).then(write);
    return this.persistChain;
  }
}
