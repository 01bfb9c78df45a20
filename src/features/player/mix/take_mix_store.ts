import type { SoundProfile } from '../../../audio/engine/sound_profile';
import type { TimerHandle } from '../../../core/providers/clock';
import { ObservableValue } from '../../../core/providers/observable';
import type { VoiceTake } from '../voice/voice_take';
import { VoiceTakeStore } from '../voice/voice_take_store';
import { chainSettings } from './chain_settings';
import { matchTone } from './match_tone';
import { TONE_PRESETS, type Tone } from './tone';

/** What `setTakeMix` may change; each absent value stays as it is. */
export interface TakeMixChange {
  readonly amount?: number;
  readonly clean?: boolean;
  readonly kind?: string;
  readonly space?: string;
  readonly style?: string;
  readonly tune?: boolean;
}

const RETRY_MS = 1000;

/** The kind a take is mixed as: the one chosen, else the one measured, else a voice. */
export function effectiveKind(take: VoiceTake): string {
  return take.kind ?? take.measured?.kind ?? 'vocal';
}

/**
 * How the takes are mixed and mastered: which preparation of each take the engine plays (raw, cleaned of the
 * song's leak, tuned toward the singer) and the values of its take chain, from a preset tone or one matched
 * to the singer's measured sound.
 */
export class TakeMixStore extends VoiceTakeStore {
  /** One more when a take already mastered and not yet saved gets new settings; the mix sheet listens. */
  readonly mixRevision = new ObservableValue(0);
  singerProfile: SoundProfile | null = null;
  preparingCount = 0;
  private singerMeasuring = false;
  private singerRetry: TimerHandle | null = null;
  private songWait: TimerHandle | null = null;

  private get singerId(): string | null {
    return this.track.stems.find((stem) => stem.kind === 'vocals')?.id ?? null;
  }

  /** The player's engine holds the singer stem whole. */
  canTune(): boolean {
    const singer = this.singerId;
    const engine = this.deps.player.engine;
    return singer !== null && engine !== null && engine.hasWholeStem(singer);
  }

  canMatch(take: VoiceTake): boolean {
    return this.singerProfile !== null && effectiveKind(take) === 'vocal' && !!take.measured?.profile;
  }

  matchSpace(take: VoiceTake): string | null {
    const profile = take.measured?.profile;
    if (!this.canMatch(take) || !profile || !this.singerProfile) return null;
    return matchTone(profile, this.singerProfile).space;
  }

  takeFor(stemId: string): VoiceTake | null {
    return this.takeOf(stemId) ?? null;
  }

  setTakeMix(stemId: string, change: TakeMixChange): boolean {
    const take = this.takeOf(stemId);
    if (!take || this.busy) return false;
    const wasDirtyMastered = take.dirty && take.mastered;
    const kind = change.kind ?? take.kind;
    let style =
      change.style ??
      take.style ??
      (change.space !== undefined || change.amount !== undefined ? 'pop' : null);
    const changed: VoiceTake = {
      ...take,
      kind,
      clean: change.clean ?? take.clean,
      tune: change.tune ?? take.tune,
      space: change.space ?? take.space,
      amount: change.amount ?? take.amount,
      style,
      mastered: true,
      hearingOriginal: false,
      dirty: true,
    };
    if (style === 'match' && effectiveKind(changed) !== 'vocal') style = 'pop';
    this.replaceTake(take.key, () => ({ ...changed, style }));
    this.sync(take.key);
    void this.measureSinger();
    void this.persist().catch(() => undefined);
    if (wasDirtyMastered) this.mixRevision.update((revision) => revision + 1);
    else this.notify();
    return true;
  }

  hearOriginal(stemId: string, on: boolean): void {
    const take = this.takeOf(stemId);
    if (!take || take.hearingOriginal === on) return;
    this.replaceTake(take.key, (held) => ({ ...held, hearingOriginal: on }));
    this.sync(take.key);
  }

  async measureSinger(): Promise<void> {
    const engine = this.deps.player.engine;
    const singer = this.singerId;
    if (!engine || this.disposed || singer === null) return;
    if (this.canTune()) {
      if (!this.singerMeasuring) {
        this.singerMeasuring = true;
        const measured = await engine.measure(singer);
        if (this.disposed) return;
        if (measured?.profile) {
          this.singerProfile = measured.profile;
          this.notify();
        } else {
          this.singerMeasuring = false;
        }
      }
      for (const take of this.takes) this.sync(take.key);
      return;
    }
    const waiting = this.takes.some(
      (take) => effectiveKind(take) === 'vocal' && (take.tune || take.style === 'match'),
    );
    if (waiting && this.singerRetry === null) {
      this.singerRetry = this.deps.clock.setTimeout(() => {
        this.singerRetry = null;
        void this.measureSinger();
      }, RETRY_MS);
    }
  }

  /** After a take's raw file is in the engine: the singer, the take's settings, and a song still loading. */
  protected override takeAttached(key: string): void {
    void this.measureSinger();
    this.sync(key);
    this.awaitSong();
  }

  /** Cancels the singer and song waits; the session is going. */
  protected stopMixTimers(): void {
    if (this.singerRetry !== null) this.deps.clock.clearTimeout(this.singerRetry);
    if (this.songWait !== null) this.deps.clock.clearTimeout(this.songWait);
    this.singerRetry = null;
    this.songWait = null;
  }

  private tuned(take: VoiceTake): boolean {
    return take.tune && effectiveKind(take) === 'vocal' && this.canTune();
  }

  private songWhole(): boolean {
    const engine = this.deps.player.engine;
    return engine !== null && this.track.stems.every((stem) => engine.hasWholeStem(stem.id));
  }

  /** A cleaned take prepared while the song was still loading is prepared again once it is whole. */
  private awaitSong(): void {
    if (this.disposed || !this.takes.some((take) => take.clean)) return;
    if (this.songWhole()) {
      for (const take of this.takes) this.sync(take.key);
    } else if (this.songWait === null) {
      this.songWait = this.deps.clock.setTimeout(() => {
        this.songWait = null;
        this.awaitSong();
      }, RETRY_MS);
    }
  }

  private chain(take: VoiceTake): number[] | null {
    if (take.hearingOriginal || take.style === null) return null;
    let tone: Tone | null = null;
    if (take.style === 'match') {
      const profile = take.measured?.profile;
      tone =
        this.canMatch(take) && profile && this.singerProfile
          ? matchTone(profile, this.singerProfile).tone
          : null;
    } else if (Object.hasOwn(TONE_PRESETS, take.style)) {
      tone = TONE_PRESETS[take.style] ?? null;
    }
    if (!tone) return null;
    return chainSettings(
      effectiveKind(take),
      tone,
      take.space,
      take.measured?.profile?.level ?? null,
      take.amount,
    );
  }

  /** Applies a take's settings to the engine: its chain, and its audio prepared again when the mode changed. */
  private sync(key: string): void {
    const engine = this.deps.player.engine;
    const take = this.takes.find((held) => held.key === key);
    if (!engine || this.disposed || !take || !engine.hasStem(take.stem.id)) return;
    engine.setTakeChain(take.stem.id, this.chain(take));
    const tuned = this.tuned(take);
    const mode =
      take.hearingOriginal || (!take.clean && !tuned)
        ? 'raw'
        : [take.clean, tuned, take.clean && this.songWhole()].join(':');
    if (mode === take.prepared) return;
    this.replaceTake(key, (held) => ({ ...held, prepared: mode }));
    this.preparingCount++;
    const singer = this.singerId;
    const still = () => this.takes.find((held) => held.key === key)?.prepared === mode;
    engine
      .addStem({
        id: take.stem.id,
        path: take.path,
        gain: 1,
        priming: 0,
        frames: 0,
        partial: false,
        clean: mode === 'raw' ? false : take.clean,
        ...(tuned && mode !== 'raw' && singer !== null ? { tuneTo: singer } : {}),
        ...(singer !== null ? { exclude: singer } : {}),
      })
      .then(
        () => {
          if (still()) this.drawPeaks(take.stem.id);
        },
        (error: unknown) => {
          this.deps.log(`voice: preparing ${key} failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
          if (still()) this.replaceTake(key, (held) => ({ ...held, prepared: null }));
          this.toast(this.deps.errorText(error));
        },
      )
      .finally(() => {
        this.preparingCount--;
        this.notify();
      });
  }
}
