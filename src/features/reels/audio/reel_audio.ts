/**
 * The song preview of the reel editor: downloads the source once into the "reels" cache, loads it into the reels'
 * own engine and plays, pauses and seeks it. A freshly signed URL of the same file changes nothing.
 */
import type { AudioEngine } from '../../../audio/engine/audio_engine';
import { stemSource } from '../../../audio/engine/stem_source';
import { cacheName, sameMediaSource } from './media_identity';

export type PreviewEngine = Pick<
  AudioEngine,
  'onPosition' | 'onEnded' | 'loadTrack' | 'seek' | 'play' | 'pause' | 'teardown' | 'isPlaying'
>;

/** The cache folder the preview downloads into. */
export interface ReelAudioFiles {
  /** The path of a file of the cache folder "reels". */
  pathOf(name: string): string;
  exists(path: string): Promise<boolean>;
  /** Writes the body of `url` to `path`; fails on a network error, a failed status or cancellation. */
  download(url: string, path: string, signal: AbortSignal): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

export class ReelAudio {
  onPosition: (seconds: number) => void = () => undefined;
  onPlaying: (playing: boolean) => void = () => undefined;
  onError: (error: unknown) => void = () => undefined;
  private engine: PreviewEngine | null = null;
  private source: string | null = null;
  private url: string | null = null;
  private loading: Promise<void> | null = null;
  private disposed = false;
  private readonly downloads = new AbortController();

  /** Both are asked for on the first play only. */
  constructor(
    private readonly files: () => ReelAudioFiles,
    private readonly engineFactory: () => Promise<PreviewEngine>,
  ) {}

  get playing(): boolean {
    return this.engine?.isPlaying ?? false;
  }

  setSource(url: string | null): void {
    const same = sameMediaSource(this.source, url);
    // The freshest signature is the one a download uses.
    this.url = url;
    if (same) return;
    this.source = url;
    this.loading = null;
    if (this.engine) {
      this.engine.teardown();
      this.onPlaying(false);
    }
  }

  /** Plays from `seconds` of the song; a failure is reported through `onPlaying(false)` and `onError`. */
  async play(seconds: number): Promise<void> {
    const wanted = this.source;
    if (wanted === null || this.disposed) return;
    try {
      const engine = await this.engineOnce();
      this.loading ??= this.load(engine);
      await this.loading;
      if (this.disposed || !sameMediaSource(wanted, this.source)) return;
      engine.seek(seconds);
      engine.play();
      this.onPlaying(true);
    } catch (error) {
      if (this.disposed) return;
      this.loading = null;
      this.onPlaying(false);
      this.onError(error);
    }
  }

  pause(): void {
    this.engine?.pause();
    this.onPlaying(false);
  }

  seek(seconds: number): void {
    this.engine?.seek(seconds);
  }

  /** The engine is not disposed: it belongs to the run and serves the next editor. */
  dispose(): void {
    this.disposed = true;
    this.downloads.abort();
    this.url = null;
    this.source = null;
    if (this.engine) {
      this.engine.onPosition = () => undefined;
      this.engine.onEnded = () => undefined;
      this.engine.teardown();
    }
    this.engine = null;
  }

  private async engineOnce(): Promise<PreviewEngine> {
    if (this.engine) return this.engine;
    const engine = await this.engineFactory();
    if (this.disposed) throw new Error('reel preview closed');
    engine.onPosition = (seconds) => this.onPosition(seconds);
    engine.onEnded = () => this.onPlaying(false);
    this.engine = engine;
    return engine;
  }

  private async load(engine: PreviewEngine): Promise<void> {
    const url = this.url;
    if (url === null) throw new Error('no reel song to play');
    const files = this.files();
    const path = files.pathOf(await cacheName(url));
    if (!(await files.exists(path))) {
      // Only a whole download gets the final name, so a broken one never looks complete.
      await files.download(url, `${path}.part`, this.downloads.signal);
      await files.move(`${path}.part`, path);
    }
    if (!this.disposed) await engine.loadTrack([stemSource('source', path)]);
  }
}
