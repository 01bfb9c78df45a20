import type { AudioEngine } from '../../../audio/engine/audio_engine';
import { AudioStateError } from '../../../audio/engine/audio_errors';
import { songClickGrid } from '../../../audio/engine/song_click_grid';
import type { StemSource } from '../../../audio/engine/stem_source';
import { ListenerSet } from '../../../core/providers/listener_set';
import type { Observable } from '../../../core/providers/observable';
import type { PlayerEngineHolder } from './player_engine';
import { INITIAL_PLAYER_STATE, type PlayerState, type PlayerStateChange } from './player_state';
import { toggleFlag, toggleGroupFlags } from './stem_flags';

const EQ_KEYS = ['low', 'mid', 'high'] as const;
const REVERB_KEYS = ['mix', 'room', 'damping'] as const;

/** The peaks of a source; `wanted` turns false once its load is replaced, and the work may stop then. */
export type StemPeaks = (source: StemSource, duration: number, wanted: () => boolean) => Promise<number[]>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function picked(params: Readonly<Record<string, number | null | undefined>>, keys: readonly string[]) {
  const out: Record<string, number> = {};
  for (const key of keys) {
    const value = params[key];
    if (typeof value === 'number') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The player's state and the commands the screens call once a track is loaded: each publishes a new state
 * and forwards the change to the engine. Loading lives in `PlayerNotifier`.
 */
export abstract class PlayerCommands implements Observable<PlayerState> {
  protected current: PlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new ListenerSet();
  protected engineNow: AudioEngine | null = null;
  protected engineFailed = false;
  private engineMaking: Promise<AudioEngine | null> | null = null;
  protected loadToken = 0;
  protected readonly sources = new Map<string, StemSource>();
  protected peaksWanted = false;
  private peakQueue: Promise<void> = Promise.resolve();

  protected constructor(
    protected readonly engines: PlayerEngineHolder,
    private readonly stemPeaks: StemPeaks,
  ) {}

  getSnapshot = (): PlayerState => this.current;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  get state(): PlayerState {
    return this.current;
  }

  protected publish(next: PlayerState): void {
    this.current = next;
    this.listeners.notify();
  }

  protected change(change: PlayerStateChange): void {
    this.publish(this.current.copyWith(change));
  }

  /** The engine when it exists; null before it is made or when making it failed. */
  get engine(): AudioEngine | null {
    return this.engineFailed ? null : this.engineNow;
  }

  /** The engine, made on first need: it then takes the player's settings. Null when it cannot be made. */
  protected takeEngine(): Promise<AudioEngine | null> {
    if (this.engineFailed) return Promise.resolve(null);
    if (this.engineNow) return Promise.resolve(this.engineNow);
    this.engineMaking ??= this.engines.read().then(
      (engine) => {
        this.engineMaking = null;
        this.adopt(engine);
        return engine;
      },
      () => {
        this.engineMaking = null;
        this.engineFailed = true;
        return null;
      },
    );
    return this.engineMaking;
  }

  /** A new engine hears the player: position and end reports, and the settings already chosen. */
  private adopt(engine: AudioEngine): void {
    this.engineNow = engine;
    engine.onPosition = (seconds) => {
      if (this.current.playing && !this.current.scrubbing) {
        this.change({ currentTime: seconds, waiting: engine.waitingForAudio });
      }
    };
    engine.onEnded = () => this.change({ playing: false, currentTime: 0 });
    const { volume, pitch, speed } = this.current;
    engine.setVolume(volume);
    engine.setPitch(pitch);
    engine.setSpeed(speed);
    this.applyMix();
    this.applyClickGrid();
    this.applyClick();
  }

  /** Runs `use` on the engine now, or once it has been made. */
  protected withEngine(use: (engine: AudioEngine) => void): void {
    if (this.engine) use(this.engine);
    else void this.takeEngine().then((engine) => engine && use(engine));
  }

  // Transport.

  play(): void {
    if (this.current.preparing || this.current.track === null) return;
    this.change({ playing: true, waiting: false });
    this.withEngine((engine) => {
      if (this.current.playing) engine.play();
    });
  }

  pause(): void {
    this.engine?.pause();
    this.change({ playing: false });
  }

  toggle(): void {
    if (this.current.playing) this.pause();
    else this.play();
  }

  seek(seconds: number): void {
    const at = clamp(Number(seconds), 0, this.current.duration);
    this.change({ currentTime: at });
    this.engine?.seek(at);
  }

  setCurrentTime(seconds: number): void {
    this.change({ currentTime: seconds });
  }

  setScrubbing(scrubbing: boolean): void {
    this.change({ scrubbing });
  }

  setSeekLocked(seekLocked: boolean): void {
    this.change({ seekLocked });
  }

  setActiveStem(id: string | null): void {
    this.change({ activeStemId: id });
  }

  setLoop(start: number, end: number): void {
    this.change({ loopStart: start, loopEnd: end });
    this.engine?.setLoop(start, end);
  }

  clearLoop(): void {
    this.change({ loopStart: null, loopEnd: null });
    this.engine?.setLoop(null, null);
  }

  // Master controls.

  setVolume(volume: number): void {
    this.change({ volume });
    this.engine?.setVolume(volume);
  }

  setPitch(semitones: number): void {
    const pitch = clamp(Math.round(semitones), -12, 12) || 0;
    this.change({ pitch });
    this.withEngine((engine) => engine.setPitch(pitch));
  }

  setSpeed(factor: number): void {
    if (!Number.isFinite(factor)) return;
    const speed = clamp(factor, 0.5, 1.5);
    this.change({ speed });
    this.withEngine((engine) => engine.setSpeed(speed));
  }

  // Mix.

  toggleMute(id: string): void {
    this.change({ mutes: toggleFlag(this.current.mutes, id) });
    this.applyMix();
  }

  toggleSolo(id: string): void {
    this.change({ solos: toggleFlag(this.current.solos, id) });
    this.applyMix();
  }

  toggleGroupMute(ids: readonly string[]): void {
    this.change({ mutes: toggleGroupFlags(this.current.mutes, ids) });
    this.applyMix();
  }

  toggleGroupSolo(ids: readonly string[]): void {
    this.change({ solos: toggleGroupFlags(this.current.solos, ids) });
    this.applyMix();
  }

  setStemVolume(id: string, volume: number): void {
    this.setStemGroupVolume([id], volume);
  }

  setStemGroupVolume(ids: readonly string[], volume: number): void {
    const value = clamp(volume, 0, 1);
    const stemVolumes = new Map(this.current.stemVolumes);
    for (const id of ids) stemVolumes.set(id, value);
    this.change({ stemVolumes });
    for (const id of ids) if (this.engine?.hasStem(id)) this.engine.setStemVolume(id, value);
  }

  /** Only the values given go to the engine; the state keeps them merged over the stem's earlier ones. */
  setStemEffect(id: string, params: Readonly<Record<string, number | null | undefined>>): void {
    const given: Record<string, number> = {};
    for (const [key, value] of Object.entries(params)) if (typeof value === 'number') given[key] = value;
    const stemEffects = new Map(this.current.stemEffects);
    stemEffects.set(id, { ...this.current.stemEffects.get(id), ...given });
    this.change({ stemEffects });
    const eq = picked(params, EQ_KEYS);
    const reverb = picked(params, REVERB_KEYS);
    this.withEngine((engine) => {
      if (eq) engine.setStemEffect(id, 'eq', eq);
      if (reverb) engine.setStemEffect(id, 'reverb', reverb);
    });
  }

  /** Every loaded stem's volume from the state, then the mute and solo maps (which re-apply every gain). */
  protected applyMix(): void {
    const engine = this.engine;
    if (!engine) return;
    for (const stem of this.current.track?.stems ?? []) {
      if (engine.hasStem(stem.id)) engine.setStemVolume(stem.id, this.current.volumeOf(stem));
    }
    engine.setMix(this.current.mutes, this.current.solos);
  }

  // Song click.

  setMetronomeOn(on: boolean): void {
    this.change({ metronomeOn: on });
    this.applyClick();
  }

  setMetronomeVolume(volume: number): void {
    this.change({ metronomeVolume: clamp(volume, 0, 1) });
    this.applyClick();
  }

  setMetronomePan(pan: number): void {
    this.change({ metronomePan: clamp(pan, -1, 1) });
    this.applyClick();
  }

  setMetronomeDivision(division: number): void {
    this.change({ metronomeDivision: division });
    this.applyClickGrid();
  }

  protected applyClick(): void {
    this.withEngine((engine) => {
      const { metronomeOn, metronomeVolume, metronomePan } = this.current;
      engine.setClick(metronomeOn, { volume: metronomeVolume, pan: metronomePan });
    });
  }

  protected applyClickGrid(): void {
    if (this.current.track === null) return;
    this.withEngine((engine) => {
      const track = this.current.track;
      if (track === null) return;
      const bpm = track.disableBpmFallback ? null : track.bpm;
      engine.setClickGrid(
        songClickGrid(track.beats, bpm, track.beatPositions, track.duration, this.current.metronomeDivision),
      );
    });
  }

  // Peaks and rendering.

  /** From the first call on, every stem that loads gets its waveform peaks. */
  wantPeaks(): void {
    if (this.peaksWanted) return;
    this.peaksWanted = true;
    for (const source of this.sources.values()) {
      if (!this.current.stemPeaks.has(source.id)) this.queuePeaks(source, this.current.duration);
    }
  }

  addPeaks(id: string, peaks: readonly number[]): void {
    const stemPeaks = new Map(this.current.stemPeaks);
    stemPeaks.set(id, peaks);
    this.change({ stemPeaks });
  }

  /**
   * Peak jobs run one after another; a job of a load that has been replaced is dropped, and one running then
   * stops, so it does not hold the page while the next track loads.
   */
  protected queuePeaks(source: StemSource, duration: number): void {
    const token = this.loadToken;
    this.peakQueue = this.peakQueue.then(async () => {
      if (token !== this.loadToken) return;
      try {
        const peaks = await this.stemPeaks(source, duration, () => token === this.loadToken);
        if (token === this.loadToken) this.addPeaks(source.id, peaks);
      } catch {
        // A stem without peaks shows no waveform; nothing to tell the user.
      }
    });
  }

  /**
   * Lends the paused engine to a render or export job at full volume without the click (and, with `unity`,
   * at its own pitch and speed without the master chain); the player's settings come back whatever the job did.
   */
  async rendering<T>(job: (engine: AudioEngine) => Promise<T>, { unity = false } = {}): Promise<T> {
    const engine = await this.takeEngine();
    if (!engine) throw new AudioStateError('Audio is not ready');
    this.pause();
    engine.setVolume(1);
    engine.setClick(false);
    if (unity) {
      engine.setPitch(0);
      engine.setSpeed(1);
      engine.setMasterChain(false);
    }
    try {
      return await job(engine);
    } finally {
      engine.setVolume(this.current.volume);
      engine.setPitch(this.current.pitch);
      engine.setSpeed(this.current.speed);
      engine.setMasterChain(true);
      this.applyClick();
    }
  }
}
