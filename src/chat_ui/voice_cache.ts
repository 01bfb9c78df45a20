import { CACHE_DIR, type FileStore } from '../platform/file_store';
import { fnv1a } from './fnv1a';

export const voiceCacheDir = `${CACHE_DIR}/chat-voices`;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * Downloaded voice notes, one file per key named by its FNV-1a value. The key is kept beside the file, so two keys
 * that hash alike are a miss rather than the wrong note; callers of one key share one download.
 */
export class VoiceCache {
  private readonly inflight = new Map<string, Promise<string>>();

  constructor(
    private readonly files: FileStore,
    private readonly download: (url: string) => Promise<Uint8Array>,
  ) {}

  /** The file of `key`, downloaded from `url` first when it is not cached. */
  fileOf(key: string, url: string): Promise<string> {
    const running = this.inflight.get(key);
    if (running) return running;
    const started = this.fetch(key, url).finally(() => this.inflight.delete(key));
    this.inflight.set(key, started);
    return started;
  }

  private async fetch(key: string, url: string): Promise<string> {
    const path = `${voiceCacheDir}/${fnv1a(key)}`;
    const keyPath = `${path}.key`;
    const stored = await this.files.read(keyPath);
    if (
      stored !== null &&
      new TextDecoder().decode(stored) === key &&
      (await this.files.read(path)) !== null
    ) {
      return path;
    }
    const bytes = await this.download(url);
    try {
      await this.store(path, keyPath, key, bytes);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      // The cache is all that holds space here: empty it and try once more.
      await this.files.delete(voiceCacheDir);
      await this.store(path, keyPath, key, bytes);
    }
    return path;
  }

  private async store(path: string, keyPath: string, key: string, bytes: Uint8Array): Promise<void> {
    // The old key goes first, so the file is never taken for it once its bytes change.
    await this.files.delete(keyPath);
    await this.files.write(`${path}.part`, bytes);
    await this.files.rename(`${path}.part`, path);
    await this.files.write(keyPath, new TextEncoder().encode(key));
  }
}
