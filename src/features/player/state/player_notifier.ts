import type { AudioEngine } from '../../../audio/engine/audio_engine';
import type { StemSource } from '../../../audio/engine/stem_source';
import type { StemCache } from '../../../audio/stem_cache/stem_cache';
import { playbackCodec, type StemCodec, type StemEntry } from '../../../audio/stem_cache/stem_cache_paths';
import type { TracksApi } from '../../../core/api/tracks_api';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import type { PlaybackQuality } from '../../../core/prefs/preferences';
import type { Clock, TimerHandle } from '../../../core/providers/clock';
import { listedPlaybackQuality } from '../player_logic';
import { PlayerCommands, type StemPeaks } from './player_commands';
import type { PlayerEngineHolder } from './player_engine';
import { closedPlayerState, PlayerState } from './player_state';
import { StemDownloadProgress } from './stem_download_progress';
import { inPairs } from './stem_pool';

const QUALITY_OF: Record<PlaybackQuality, string> = { high: 'original', medium: '320', low: '128' };
const RETRY_DELAYS_MS = [500, 1500];
/** About 11 s of a 48 kHz stereo WAV, far more of a compressed file: read and decoded in a few milliseconds. */
const CACHED_HEAD_BYTES = 2_097_152;

export interface PlayerNotifierDeps {
  readonly engines: PlayerEngineHolder;
  readonly stemCache: () => Promise<StemCache>;
  readonly tracks: Pick<TracksApi, 'getTrack' | 'prepareAndWaitForStemDownload'>;
  readonly quality: () => PlaybackQuality;
  readonly clock: Clock;
  readonly stemPeaks: StemPeaks;
}

/** One load's bookkeeping: which of its stems have settled, and which of those failed. */
interface LoadRound {
  readonly track: Track;
  readonly token: number;
  readonly stems: readonly Stem[];
  readonly failed: Set<string>;
  readonly settled: Set<string>;
  readonly progress: StemDownloadProgress;
}

/**
 * The player: the only writer of its state. Loads a track's stems into its engine (from the stem cache, or
 * streamed into it and heard while they arrive), retries what failed, and closes on every session change.
 * Each load has a token; every step after a wait checks it, so a newer load or a close ends older ones.
 */
export class PlayerNotifier extends PlayerCommands {
  private readonly deps: PlayerNotifierDeps;
  private pageOwner: object | null = null;
  private cancellation: AbortController | null = null;
  private readonly loadedStems = new Set<string>();
  private retries = 0;
  private retryTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(deps: PlayerNotifierDeps) {
    super(deps.engines, deps.stemPeaks);
    this.deps = deps;
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    this.cancellation?.abort();
    this.cancelRetry();
  }

  // Page binding.

  prepareTrackPage(trackId: string, page: object): void {
    this.pageOwner = page;
    if (this.current.track?.id !== trackId) this.close();
  }

  leaveTrackPage(page: object): void {
    if (this.pageOwner !== page) return;
    this.pageOwner = null;
    this.pauseLater();
  }

  /** Pauses now; the state says so right after the current event, unless the player is gone by then. */
  pauseLater(): void {
    this.engine?.pause();
    this.deps.clock.setTimeout(() => {
      if (!this.disposed) this.change({ playing: false, seekLocked: false });
    }, 0);
  }

  // Loading.

  /** Plays the track at the preferred quality; "original" means whatever its stems are listed at. */
  playTrack(track: Track): void {
    if (this.holds(track)) return;
    const preferred = QUALITY_OF[this.deps.quality()];
    this.loadTrack(track, preferred === 'original' ? listedPlaybackQuality(track) : preferred);
  }

  loadTrack(track: Track, quality: string): void {
    if (this.holds(track, quality)) return;
    const token = this.reset();
    const defaults = track.studioDefaults;
    const kept = this.current;
    this.publish(
      new PlayerState({
        ...kept,
        track,
        quality,
        playing: false,
        waiting: false,
        preparing: true,
        downloaded: null,
        loadError: false,
        failedStemLabels: [],
        currentTime: 0,
        duration: track.duration,
        pitch: defaults?.pitch ?? kept.pitch,
        speed: defaults?.speed ?? kept.speed,
        stemVolumes: new Map(track.stems.map((stem) => [stem.id, 1])),
        mutes: new Map(),
        solos: new Map(),
        stemPeaks: new Map(),
        stemEffects: new Map(),
        activeStemId: null,
        loopStart: null,
        loopEnd: null,
        scrubbing: false,
        seekLocked: false,
      }),
    );
    void this.takeEngine().then((engine) => {
      if (engine && token === this.loadToken) this.freshEngine(engine, track);
      return this.load(track, quality, token);
    });
  }

  /** Loads again the stems that did not load, with the track read afresh. */
  async retryLoad(): Promise<void> {
    const held = this.current.track;
    if (held === null) return;
    const token = ++this.loadToken;
    this.cancellation?.abort();
    if (this.engineFailed) {
      this.engineFailed = false;
      this.engineNow = null;
      this.engines.invalidate();
    }
    this.change({ loadError: false, failedStemLabels: [], preparing: true });
    const fresh = await this.deps.tracks.getTrack(held.id).catch(() => held);
    if (token === this.loadToken && this.current.track?.id === held.id) {
      await this.load(fresh, this.current.quality, token);
    }
  }

  /** Empties the player; the engine and its master settings stay. */
  close(): void {
    this.reset();
    this.engine?.teardown();
    this.publish(closedPlayerState(this.current));
  }

  /** Whether the player already holds (or is loading) this track, at this quality when one is given. */
  private holds(track: Track, quality?: string): boolean {
    const loaded = this.current.track;
    if (loaded === null || loaded.id !== track.id) return false;
    if (quality !== undefined && quality !== this.current.quality) return false;
    if (!this.current.preparing && this.loadedStems.size === 0) return false;
    const ids = new Set(loaded.stems.map((stem) => stem.id));
    return track.stems.every((stem) => ids.has(stem.id));
  }

  private reset(): number {
    this.cancellation?.abort();
    this.cancellation = null;
    this.cancelRetry();
    this.retries = 0;
    this.loadedStems.clear();
    this.sources.clear();
    return ++this.loadToken;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private freshEngine(engine: AudioEngine, track: Track): void {
    engine.teardown();
    engine.setDuration(track.duration > 0 ? track.duration : null);
    engine.setVolume(this.current.volume);
    engine.setPitch(this.current.pitch);
    engine.setSpeed(this.current.speed);
    engine.setMix(new Map(), new Map());
    this.applyClickGrid();
    this.applyClick();
  }

  private async load(track: Track, quality: string, token: number): Promise<void> {
    const engine = await this.takeEngine();
    if (token !== this.loadToken) return;
    const stems = track.stems.filter((stem) => stem.downloadUrl && !this.loadedStems.has(stem.id));
    const round: LoadRound = {
      track,
      token,
      stems,
      failed: new Set(),
      settled: new Set(),
      progress: new StemDownloadProgress(stems.map((stem) => stem.id)),
    };
    if (stems.length === 0) {
      this.change({ preparing: false });
      return;
    }
    if (!engine) {
      for (const stem of stems) this.settle(round, stem.id, false);
      return;
    }
    let cache: StemCache;
    try {
      cache = await this.deps.stemCache();
    } catch {
      if (token === this.loadToken) for (const stem of stems) this.settle(round, stem.id, false);
      return;
    }
    if (token !== this.loadToken) return;
    const cancellation = new AbortController();
    this.cancellation = cancellation;
    const listed = listedPlaybackQuality(track);
    const prepared = new Map<string, string>();
    if (quality !== listed) {
      const found = await Promise.all(
        stems.map((stem) => cache.cached({ trackId: track.id, stemId: stem.id, quality, codec: 'pcm' })),
      );
      const missing = stems.filter((_, at) => found[at] === null);
      await inPairs(missing, async (stem) => {
        try {
          const download = await this.deps.tracks.prepareAndWaitForStemDownload(
            track.id,
            cancellation.signal,
            stem.kind,
            quality,
          );
          prepared.set(stem.id, download.url);
        } catch {
          if (!cancellation.signal.aborted) this.settle(round, stem.id, false);
        }
      });
      if (token !== this.loadToken) return;
    }
    await Promise.all(
      stems
        .filter((stem) => !round.failed.has(stem.id))
        .map((stem) =>
          this.loadStem(round, stem, quality, quality === listed ? null : (prepared.get(stem.id) ?? null), {
            cache,
            engine,
            cancellation,
          }),
        ),
    );
    if (token === this.loadToken) this.change({ downloaded: null });
  }

  /**
   * Shows the share of the load's downloads from their first bytes on, while the load is the current one; stems
   * read from the cache alone show none.
   */
  private showDownloaded(round: LoadRound, changed: boolean, downloading: boolean): void {
    if (round.token !== this.loadToken) return;
    const shown = this.current.downloaded !== null;
    if ((changed && shown) || (downloading && !shown)) this.change({ downloaded: round.progress.share });
  }

  /** Closes one stem of a load; once all have, `preparing` ends and failures show (and are retried). */
  private settle(round: LoadRound, id: string, ok = true): void {
    if (round.token !== this.loadToken) return;
    if (!ok) round.failed.add(id);
    round.settled.add(id);
    if (round.settled.size < round.stems.length) return;
    this.change({
      preparing: false,
      loadError: round.failed.size > 0,
      failedStemLabels: round.track.stems
        .filter((stem) => round.failed.has(stem.id))
        .map((stem) => stem.label),
    });
    if (round.failed.size > 0) this.scheduleRetry(round.track.id);
  }

  private async loadStem(
    round: LoadRound,
    stem: Stem,
    quality: string,
    url: string | null,
    using: { cache: StemCache; engine: AudioEngine; cancellation: AbortController },
  ): Promise<void> {
    const { track, token } = round;
    const { cache, engine, cancellation } = using;
    const current = () => token === this.loadToken;
    const stopped = () => cancellation.signal.aborted || !current();
    let sounding = false;
    const head = () => {
      if (sounding) return;
      sounding = true;
      engine.setStemEffect(stem.id, 'eq', { low: 0, mid: 0, high: 0 });
      engine.setStemEffect(stem.id, 'reverb', { mix: 0 });
      this.settle(round, stem.id);
    };
    const feed = async (partial: StemSource) => {
      if (!current()) return;
      try {
        await engine.addStem(partial, cancellation.signal);
        if (!current()) return;
        this.applyMix();
        head();
      } catch {
        // The next offer, or the whole file, tries again.
      }
    };
    const load = async (codec: StemCodec, from: string | null): Promise<StemSource | null> => {
      const entry: StemEntry = { trackId: track.id, stemId: stem.id, quality, codec };
      const found = await cache.cached(entry);
      // A cached file is offered by its beginning first, as a download is, so the stem sounds before it is read.
      if (found !== null) await feed({ ...found, partial: true, headBytes: CACHED_HEAD_BYTES });
      const source =
        found ??
        (await cache.fetch({
          ...entry,
          url: from ?? '',
          signal: cancellation.signal,
          onPartial: feed,
          onProgress: (received, total) =>
            this.showDownloaded(round, round.progress.received(stem.id, received, total), true),
        }));
      if (!current()) return null;
      try {
        await engine.addStem(source, cancellation.signal);
      } catch (error) {
        await cache.forget(entry);
        throw error;
      }
      return source;
    };
    const chain = async (): Promise<StemSource | null> => {
      const atListed = quality === listedPlaybackQuality(track);
      let codec = atListed ? playbackCodec(stem.streamUrl, stem.opusUrl, quality) : 'pcm';
      if (codec === 'opus') {
        try {
          return await load('opus', stem.opusUrl);
        } catch {
          if (stopped()) return null;
          codec = playbackCodec(stem.streamUrl, null, quality);
        }
      }
      if (codec === 'aac') {
        try {
          return await load('aac', stem.streamUrl);
        } catch {
          if (stopped()) return null;
        }
      }
      return load('pcm', url ?? stem.downloadUrl);
    };
    try {
      const source = await chain();
      if (source === null || !current()) return;
      this.loadedStems.add(stem.id);
      this.sources.set(stem.id, source);
      this.showDownloaded(round, round.progress.whole(stem.id), false);
      this.applyMix();
      head();
      if (this.peaksWanted) this.queuePeaks(source, track.duration);
    } catch {
      if (stopped()) return;
      if (sounding) {
        this.change({ loadError: true, failedStemLabels: [...this.current.failedStemLabels, stem.label] });
        this.scheduleRetry(track.id);
      } else {
        this.settle(round, stem.id, false);
      }
    }
  }

  /** At most two automatic retries of a load: 0.5 s and then 1.5 s after its failure. */
  private scheduleRetry(trackId: string): void {
    if (this.retries >= RETRY_DELAYS_MS.length || this.retryTimer !== null) return;
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.current.track?.id !== trackId) return;
      this.retries++;
      void this.retryLoad();
    }, RETRY_DELAYS_MS[this.retries] as number);
  }
}
