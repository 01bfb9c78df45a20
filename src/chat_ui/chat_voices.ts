import { stemSource } from '../audio/engine';
import { ListenerSet } from '../core/providers';
import type { VoiceCache } from './voice_cache';
import type { VoiceEngine } from './voice_engine';
import { isRemoteVoiceUrl, nextVoiceRate, openVoiceExternally, voiceCacheKey } from './voice_keys';

export interface ChatVoicesDeps {
  /** The chat's own engine, made on first use. */
  readonly engine: () => Promise<VoiceEngine>;
  readonly cache: VoiceCache;
  /** Pauses the song player when it plays; a voice note plays alone. */
  readonly pauseSongPlayer: () => void;
}

/**
 * The one voice-note player of the app, on the chat's own engine: one note at a time, owned by the control that
 * asked for it (compared by identity); remote notes are downloaded once into the voice cache.
 */
export class ChatVoices {
  owner: object | null = null;
  currentKey: string | null = null;
  playing = false;
  loading = false;
  position = 0;
  duration = 0;
  rate = 1;
  private bound: VoiceEngine | null = null;
  private binding: Promise<VoiceEngine> | null = null;
  private readonly listeners = new ListenerSet();

  constructor(private readonly deps: ChatVoicesDeps) {}

  /** Counts the changes, as the snapshot views read. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    this.listeners.notify();
  }

  /** The chat engine, bound on first use. */
  engine(): Promise<VoiceEngine> {
    this.binding ??= this.deps.engine().then((engine) => {
      engine.onPosition = (seconds) => {
        this.position = seconds;
        this.notify();
      };
      engine.onEnded = () => {
        this.playing = false;
        this.position = 0;
        this.notify();
      };
      this.bound = engine;
      return engine;
    });
    return this.binding;
  }

  /** Plays a note from its web address for `owner`, resuming when the owner and note are unchanged. */
  play(owner: object, url: string): Promise<void> {
    return this.start(owner, voiceCacheKey(url), url, true);
  }

  /** Plays a local file (a recorder's preview) for `owner`. */
  playFile(owner: object, path: string): Promise<void> {
    return this.start(owner, `file:${path}`, path, false);
  }

  private async start(owner: object, key: string, source: string, remote: boolean): Promise<void> {
    if (this.owner !== owner || this.currentKey !== key) {
      this.bound?.pause();
      this.owner = owner;
      this.currentKey = null;
      this.position = 0;
      this.duration = 0;
    }
    this.playing = false;
    this.loading = true;
    this.notify();
    try {
      this.deps.pauseSongPlayer();
    } catch {
      // The song player's state is its own affair.
    }
    try {
      const engine = await this.engine();
      if (this.currentKey !== key) {
        // A message's address that is not http(s) is never read as a local path.
        if (remote && !isRemoteVoiceUrl(source)) throw new Error('not a web address');
        const file = remote ? await this.deps.cache.fileOf(key, source) : source;
        if (this.owner !== owner) return;
        await engine.loadTrack([stemSource('voice', file)]);
        if (this.owner !== owner) return;
        this.currentKey = key;
        this.duration = engine.duration;
      }
      engine.setSpeed(this.rate);
      engine.play();
      this.playing = true;
    } catch (error) {
      if (this.owner === owner) this.owner = null;
      if (remote && isRemoteVoiceUrl(source)) {
        try {
          openVoiceExternally(source);
        } catch (handOff) {
          this.loading = false;
          this.notify();
          throw handOff ?? error;
        }
      }
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  pause(): void {
    this.bound?.pause();
    if (this.playing) {
      this.playing = false;
      this.notify();
    }
  }

  seek(owner: object, seconds: number): void {
    if (this.owner !== owner || this.currentKey === null) return;
    this.bound?.seek(seconds);
    this.position = seconds;
    this.notify();
  }

  /** A control that goes away: its note pauses and it owns nothing any more. */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.pause();
    this.owner = null;
  }

  /** Empties the engine before a recorder records. */
  teardown(): void {
    this.owner = null;
    this.currentKey = null;
    this.playing = false;
    this.position = 0;
    this.bound?.teardown();
    this.notify();
  }

  cycleRate(): number {
    this.rate = nextVoiceRate(this.rate);
    if (this.playing) this.bound?.setSpeed(this.rate);
    this.notify();
    return this.rate;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
