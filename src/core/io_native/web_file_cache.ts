import { CACHE_DIR, type FileStore } from '../../platform/file_store';

/** The cache's file for a website path: "/audio/piano/C4.mp3" is "/cache/web-audio-piano-C4.mp3". */
export function webFilePath(path: string): string {
  return `${CACHE_DIR}/web${path.replaceAll('/', '-')}`;
}

/**
 * Files fetched from the product's website (piano samples, guide audio), kept in the app's cache folder.
 * Callers of one path share one download; a download is written beside its name and renamed once whole, so a
 * failed one leaves no file under the final name and the next call tries again.
 */
export class WebFileCache {
  private readonly inflight = new Map<string, Promise<string>>();

  constructor(
    private readonly files: FileStore,
    private readonly webOrigin: string,
    private readonly download: (url: string) => Promise<Uint8Array<ArrayBuffer>>,
  ) {}

  /** The cache path of the website file at `path` (which starts with "/"), downloaded first when missing. */
  cachedWebFile(path: string): Promise<string> {
    const running = this.inflight.get(path);
    if (running !== undefined) return running;
    const started = this.fetchOnce(path).finally(() => this.inflight.delete(path));
    this.inflight.set(path, started);
    return started;
  }

  private async fetchOnce(path: string): Promise<string> {
    if (!path.startsWith('/') || path.startsWith('//')) throw new Error(`not a website path: ${path}`);
    const target = webFilePath(path);
    if ((await this.files.read(target)) !== null) return target;
    const bytes = await this.download(`${this.webOrigin}${path}`);
    const part = `${target}.part`;
    try {
      await this.files.write(part, bytes);
      await this.files.rename(part, target);
    } catch (error) {
      await this.files.delete(part).catch(() => {});
      throw error;
    }
    return target;
  }
}
