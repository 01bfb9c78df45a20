import type { FileStore } from '../../platform/file_store';
import type { StemSource } from '../engine/stem_source';
import { audioExtension, keyPath, type StemEntry, trackFolder } from './stem_cache_paths';
import type { StemDownload } from './stem_download';
import { readSidecar, type StemSidecar, sidecarBytes } from './stem_sidecar';

export const STEM_CACHE_BUDGET = 2_147_483_648;
const FIRST_OFFER_BYTES = 262_144;

/** A download ended before the length its answer announced. */
export class StemDownloadShort extends Error {
  override name = 'StemDownloadShort';

  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
  }
}

export interface StemCacheOptions {
  readonly files: FileStore;
  /** The cache's folder, such as "/cache/stems". */
  readonly root: string;
  readonly download: StemDownload;
  readonly now: () => number;
  readonly budgetBytes?: number;
}

export interface StemFetch extends StemEntry {
  readonly url: string;
  readonly signal: AbortSignal;
  /** Gets the stem so far while it downloads; the next offer waits until it has completed. */
  readonly onPartial: (source: StemSource) => Promise<void>;
  /** Hears the bytes received so far and the whole length (0 when the answer did not give it) at each piece. */
  readonly onProgress?: (received: number, total: number) => void;
}

function intHeader(value: string | null): number {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return 0;
  return Number.parseInt(value, 10);
}

function sourceOf(
  stemId: string,
  path: string,
  sidecar: Pick<StemSidecar, 'priming' | 'frames'>,
  partial = false,
): StemSource {
  return {
    id: stemId,
    path,
    gain: 1,
    priming: sidecar.priming,
    frames: sidecar.frames,
    partial,
    clean: false,
  };
}

/**
 * The stems downloaded so far, least recently used going first once they pass the budget. A download grows
 * in a ".part." file and is offered while it grows, so playback starts before it ends.
 */
export class StemCache {
  readonly root: string;
  readonly budgetBytes: number;
  private readonly files: FileStore;
  private readonly download: StemDownload;
  private readonly clock: () => number;
  private lastStamp = 0;
  /** The audio file's extension of each entry looked up or downloaded in this run, by key path. */
  private readonly extensions = new Map<string, string>();
  /** The last fetch of each entry: a second one waits for it, so two never write the same files. */
  private readonly fetching = new Map<string, Promise<unknown>>();

  constructor(options: StemCacheOptions) {
    this.files = options.files;
    this.root = options.root;
    this.download = options.download;
    this.clock = options.now;
    this.budgetBytes = options.budgetBytes ?? STEM_CACHE_BUDGET;
  }

  keyPath(entry: StemEntry): string {
    return keyPath(this.root, entry);
  }

  /** The entry's whole file, or null; counts as a use. */
  async cached(entry: StemEntry): Promise<StemSource | null> {
    const key = this.keyPath(entry);
    try {
      // Where an earlier lookup or download told the audio file's extension, the file is looked for while the
      // sidecar is read: a song opened again waits for one trip to the disk less. The sidecar still decides.
      const known = this.extensions.get(key);
      const early = known === undefined ? null : this.files.readFile(`${key}.${known}`);
      early?.catch(() => undefined);
      const bytes = await this.files.read(`${key}.json`);
      if (bytes === null) return null;
      const sidecar = readSidecar(bytes);
      const audio = `${key}.${sidecar.ext}`;
      // The file looked up by its own name: listing the track's folder would open every file in it. Its
      // source reads through the file found, so loading it opens it no second time.
      const file = await (early !== null && sidecar.ext === known ? early : this.files.readFile(audio));
      if (file === null) return null;
      await this.files.write(`${key}.json`, sidecarBytes({ ...sidecar, used: this.now() }));
      this.extensions.set(key, sidecar.ext);
      return { ...sourceOf(entry.stemId, audio, sidecar), file };
    } catch {
      return null;
    }
  }

  /** Downloads the entry into the cache and gives its whole file. */
  fetch(request: StemFetch): Promise<StemSource> {
    const key = this.keyPath(request);
    const before = this.fetching.get(key) ?? Promise.resolve();
    const run = before.then(async () => (await this.cached(request)) ?? this.downloadEntry(request, key));
    const settled = run.catch(() => undefined);
    this.fetching.set(key, settled);
    void settled.then(() => {
      if (this.fetching.get(key) === settled) this.fetching.delete(key);
    });
    return run;
  }

  /** Deletes the entry, so the next fetch downloads it again. */
  async forget(entry: StemEntry): Promise<void> {
    const key = this.keyPath(entry);
    const found = await this.cached(entry);
    await this.files.delete(`${key}.json`);
    if (found !== null) await this.files.delete(found.path);
  }

  private now(): number {
    this.lastStamp = Math.max(this.clock(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private async downloadEntry(request: StemFetch, key: string): Promise<StemSource> {
    const { stemId, url, quality, codec, signal, onPartial, onProgress } = request;
    const ext = audioExtension(url, quality, codec);
    const part = `${key}.part.${ext}`;
    let received = 0;
    let total = 0;
    let timing = { priming: 0, frames: 0 };
    const writer = await this.files.openWriter(part);
    try {
      const response = await this.download(url, signal);
      total = intHeader(response.header('content-length'));
      if (codec === 'aac') {
        timing = {
          priming: intHeader(response.header('x-audio-priming')),
          frames: intHeader(response.header('x-audio-frames')),
        };
      }
      let nextOffer = FIRST_OFFER_BYTES;
      let offer: Promise<void> | null = null;
      for await (const chunk of response.body) {
        await writer.write(chunk);
        received += chunk.length;
        onProgress?.(received, total);
        const complete = total > 0 && received >= total;
        if (received >= nextOffer && offer === null && !complete) {
          // The writer reads back exactly the bytes received so far, whatever the disk holds yet.
          const running = onPartial(sourceOf(stemId, part, timing, true));
          offer = running;
          running.then(
            () => {
              if (offer === running) offer = null;
            },
            () => {
              if (offer === running) offer = null;
            },
          );
          nextOffer = received * 2;
        }
      }
      await writer.close();
      await offer;
    } catch (error) {
      await writer.discard().catch(() => undefined);
      throw error;
    }
    if (total > 0 && received < total) {
      await this.files.delete(part);
      throw new StemDownloadShort(`stem ${stemId}: ${received} of ${total} bytes`, url);
    }
    await this.files.rename(part, `${key}.${ext}`);
    const sidecar = { ext, ...timing, bytes: received, used: this.now() };
    await this.files.write(`${key}.json`, sidecarBytes(sidecar));
    this.extensions.set(key, ext);
    await this.evict(trackFolder(this.root, request.trackId));
    return sourceOf(stemId, `${key}.${ext}`, sidecar);
  }

  /** Deletes the least recently used entries until the cache fits its budget; `spared`'s stay. */
  private async evict(spared: string): Promise<void> {
    const stored = await this.files.list(this.root);
    const lengths = new Map(stored.map((file) => [file.path, file.bytes]));
    const entries: { sidecar: string; audio: string; bytes: number; used: number }[] = [];
    for (const file of stored) {
      if (!file.path.endsWith('.json')) continue;
      try {
        const bytes = await this.files.read(file.path);
        if (bytes === null) continue;
        const sidecar = readSidecar(bytes);
        const audio = `${file.path.slice(0, -'.json'.length)}.${sidecar.ext}`;
        const length = sidecar.bytes ?? lengths.get(audio);
        if (length === undefined) continue;
        entries.push({ sidecar: file.path, audio, bytes: length, used: sidecar.used ?? file.modified });
      } catch {}
    }
    let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    entries.sort((a, b) => a.used - b.used);
    for (const entry of entries) {
      if (total <= this.budgetBytes) break;
      if (entry.sidecar.slice(0, entry.sidecar.lastIndexOf('/')) === spared) continue;
      await this.files.delete(entry.sidecar);
      await this.files.delete(entry.audio);
      total -= entry.bytes;
    }
  }
}
