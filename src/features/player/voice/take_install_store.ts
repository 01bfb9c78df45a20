import { AudioFormatError } from '../../../audio/engine/audio_errors';
import { ReadRetries } from './read_retries';
import { TakePeaks } from './take_peaks';
import { NEW_TAKE_MIX, readMix, type TakeMix, takeStem, type VoiceTake } from './voice_take';
import { VoiceTakeList } from './voice_take_list';
import { voiceTexts } from './voice_texts';

interface InstallOptions {
  readonly dirty?: boolean;
  /** The take's stored object, for its mix settings. */
  readonly mix?: Record<string, unknown> | null;
  /** Restored from an earlier visit rather than just recorded. */
  readonly restored?: boolean;
  readonly voiceId?: string | null;
}

/**
 * Puts a take whose file is on disk into the list and into the player's engine: its name, its slot and mix
 * settings, its waveform, and reading it again a while later when the engine failed it for a passing reason.
 */
export class TakeInstallStore extends VoiceTakeList {
  private readonly readRetries = new ReadRetries(this.deps.clock);
  private readonly peaks = new TakePeaks(this.deps.player, this.track.duration, () => this.disposed);

  private nameFor(key: string, slot: number, voiceId: string | null, had: string | undefined): string {
    return (
      this.nameOverride ??
      this.names.get(key) ??
      (voiceId ? this.names.get(voiceId) : undefined) ??
      had ??
      this.deps.slotLabel(slot)
    );
  }

  protected async install(
    key: string,
    slot: number,
    path: string,
    options: InstallOptions = {},
  ): Promise<void> {
    await this.attachListed(this.listTake(key, slot, path, options), options.restored ?? false);
  }

  /** Lists a take whose file is on disk, not yet measured (replacing the one of its key), as the active one. */
  protected listTake(
    key: string,
    slot: number,
    path: string,
    { dirty = true, mix = null, voiceId = null }: InstallOptions = {},
  ): VoiceTake {
    const existing = this.takes.find((take) => take.key === key);
    const keptSlot = existing?.slot ?? slot;
    const keptVoice = existing ? existing.voiceId : voiceId;
    const stem = takeStem(key, keptSlot, this.nameFor(key, keptSlot, keptVoice, existing?.stem.label));
    let settings: TakeMix = existing ?? (mix ? readMix(mix) : NEW_TAKE_MIX);
    // A homework take starts without noise reduction and without a chain.
    if (!existing && this.homework) settings = { ...settings, clean: false, style: null };
    const take: VoiceTake = {
      measured: null,
      hearingOriginal: false,
      prepared: null,
      ...existing,
      ...settings,
      key,
      slot: keptSlot,
      stem,
      path,
      voiceId: keptVoice,
      dirty: dirty || (existing?.dirty ?? false),
      state: 'unmeasured',
    };
    if (existing) this.replaceTake(key, () => take);
    else this.takes = [...this.takes, take].sort((a, b) => a.slot - b.slot);
    this.activeKey = key;
    this.reservedSlot = null;
    return take;
  }

  /**
   * Hands a listed take to the engine. Only a file that does not decode leaves the take listed as damaged; any
   * other failure (a busy engine, a read cut short) lists it as being read again, and it is, a while later.
   */
  protected async attachListed(take: VoiceTake, restored: boolean): Promise<void> {
    let attached: boolean;
    try {
      attached = await this.attach(take, restored);
    } catch (error) {
      this.deps.log(`voice: reading ${take.key} failed: ${String(error)}`);
      this.deps.player.engine?.removeStem(take.stem.id);
      const damaged = error instanceof AudioFormatError;
      const name = take.stem.label;
      this.replaceTake(take.key, (held) => ({
        ...held,
        state: damaged ? 'damaged' : 'retrying',
        stem: takeStem(
          held.key,
          held.slot,
          damaged ? voiceTexts.damagedTake(name) : voiceTexts.retryingTake(name),
        ),
      }));
      if (!damaged) this.readAgainLater(take.key, name, restored);
      this.notify();
      return;
    }
    this.readRetries.forget(take.key);
    if (attached) this.takeAttached(take.key);
  }

  /** Reads a take that failed for a passing reason again, under its own name, unless it went meanwhile. */
  private readAgainLater(key: string, name: string, restored: boolean): void {
    this.readRetries.later(key, () => {
      const held = this.takes.find((take) => take.key === key);
      if (this.disposed || held?.state !== 'retrying') {
        this.readRetries.forget(key);
        return;
      }
      const label = this.names.get(key) ?? name;
      const take: VoiceTake = { ...held, state: 'unmeasured', stem: takeStem(key, held.slot, label) };
      this.replaceTake(key, () => take);
      this.notify();
      void this.attachListed(take, restored);
    });
  }

  /** Stops every pending read of a take; the session is going or its takes are. */
  protected stopReadRetries(): void {
    this.readRetries.stop();
  }

  /** A take's raw file is in the engine and the take is listed; the mix layer applies its settings. */
  protected takeAttached(_key: string): void {}

  /** Puts a listed take's file in the engine and measures it; false when it was not attached. */
  protected async attach(take: VoiceTake, restored: boolean): Promise<boolean> {
    const { player } = this.deps;
    const engine = player.engine;
    if (!engine || this.disposed || player.state.track?.id !== this.track.id) return false;
    const id = take.stem.id;
    const mutedVoices = this.track.studioDefaults?.mutedVoices ?? [];
    const savedMuted =
      mutedVoices.includes(take.key) || (take.voiceId !== null && mutedVoices.includes(take.voiceId));
    if (restored && savedMuted && !player.state.mutes.get(id)) player.toggleMute(id);
    await engine.addStem({
      id,
      path: take.path,
      gain: 1,
      priming: 0,
      frames: 0,
      partial: false,
      clean: false,
    });
    engine.setStemVolume(id, player.state.volumeOf(id));
    engine.setMix(player.state.mutes, player.state.solos);
    const measured = await engine.measure(id);
    if (this.disposed) return false;
    this.replaceTake(take.key, (held) => ({ ...held, measured, prepared: 'raw', state: 'ready' }));
    this.drawPeaks(id);
    return true;
  }

  /** Asks the engine for a take's waveform; only the answer to the newest request is shown. */
  protected drawPeaks(stemId: string): void {
    this.peaks.draw(stemId);
  }
}
