import { MetronomeSettings } from '../../../audio/engine/metronome_settings';
import { MicStatus } from '../../../audio/engine/mic_results';
import { ObservableValue } from '../../../core/providers/observable';
import { TakeMixStore } from '../mix/take_mix_store';
import { keepRecording } from './kept_recording';
import type { RecordControl } from './record_control';
import { type MicErrorCode, micErrorText, voiceTexts } from './voice_texts';

class MicError extends Error {
  constructor(readonly code: MicErrorCode) {
    super(`microphone: ${code}`);
    this.name = 'MicError';
  }
}

/**
 * The user's takes over one song and the recording of new ones: arming with the microphone, a count-in on the
 * engine's metronome, recording while the song plays, and keeping the result as a new take or spliced into the
 * take it went over. Pausing the song, or its end, ends and keeps a recording.
 */
export class TrackVoiceSession extends TakeMixStore {
  /** One more on every count-in beat after the first. */
  readonly countInTicks = new ObservableValue(0);
  private stopWatching: () => void = () => undefined;

  /** Watches the player for the session's life and restores earlier takes (in homework, those left unsent). */
  start(): void {
    let playing = this.deps.player.state.playing;
    this.stopWatching = this.deps.player.subscribe(() => {
      const now = this.deps.player.state.playing;
      if (playing && !now && this.recording) void this.stop();
      playing = now;
    });
    void this.restore();
  }

  control(unavailable = false): RecordControl {
    return {
      armed: this.armed,
      preparing: this.opening,
      countIn: this.countIn,
      recording: this.recording,
      saving: this.saving || this.restoring,
      disabled: unavailable || this.saving || this.deleting || this.restoring,
      onToggle: () => this.toggleArm(),
    };
  }

  /** Cancels or stops a capture; otherwise arms one, or says it cannot yet (the song loading, a take being stored). */
  toggleArm(): void {
    if (this.opening || this.countIn !== null || this.recording) {
      this.stopCapture();
      return;
    }
    const { state } = this.deps.player;
    const loading = state.track?.id !== this.track.id || state.preparing;
    if (loading || this.saving || this.deleting || this.restoring) this.toast(voiceTexts.notReady);
    else void this.arm();
  }

  /** Cancels the arming or the count-in, or ends and keeps the recording. */
  stopCapture(): void {
    if (this.opening || this.countIn !== null) {
      this.generation++;
      this.opening = false;
      this.armed = false;
      this.countIn = null;
      this.releaseInput();
      this.notify();
    } else if (this.recording) {
      void this.stop();
    }
  }

  private releaseInput(): void {
    const engine = this.deps.player.engine;
    engine?.stopMetronome();
    engine?.closeMic();
  }

  private restoreActiveVolume(): void {
    const take = this.activeTake;
    if (take)
      this.deps.player.engine?.setStemVolume(take.stem.id, this.deps.player.state.volumeOf(take.stem.id));
  }

  private async arm(): Promise<void> {
    const { player, clock } = this.deps;
    const active = this.activeTake;
    const slot = active?.slot ?? this.reservedSlot ?? this.freeSlot();
    if (slot === null) {
      this.toast(voiceTexts.fiveTakes);
      return;
    }
    const generation = ++this.generation;
    if (!active) this.reservedSlot = slot;
    const key = active?.key ?? `take-${Math.round(clock.now() * 1000)}`;
    player.pause();
    if (player.state.speed !== 1) player.setSpeed(1);
    this.opening = true;
    this.armed = true;
    this.notify();
    try {
      const engine = player.engine;
      if (!engine) throw new MicError('noDevice');
      if (!(await this.deps.micPermission())) throw new MicError('denied');
      if (generation !== this.generation) return;
      const status = await engine.openMic();
      if (status === MicStatus.noDevice) throw new MicError('noDevice');
      if (status === MicStatus.unsupported) throw new MicError('unsupported');
      if (generation !== this.generation) return;
      this.opening = false;
      const beats = this.deps.countInBeats();
      const bpm = this.track.bpm !== null && this.track.bpm > 0 ? this.track.bpm : 120;
      const rate = bpm * player.state.speed * player.state.metronomeDivision;
      if (beats > 0) {
        engine.startMetronome(
          new MetronomeSettings({
            ...MetronomeSettings.initial,
            bpm: Math.round(rate),
            beats,
            unit: 4,
            accents: Array.from({ length: beats }, (_, i) => (i === 0 ? 2 : 1)),
            volume: player.state.metronomeVolume,
          }),
        );
      }
      const beatMs = Math.round(60_000_000 / rate) / 1000;
      for (let left = beats; left >= 1; left--) {
        this.countIn = left;
        if (left === beats) this.notify();
        else this.countInTicks.update((tick) => tick + 1);
        await clock.sleep(beatMs);
        if (generation !== this.generation) return;
      }
      engine.stopMetronome();
      this.countIn = null;
      const folder = await this.folder();
      if (active) engine.setStemVolume(active.stem.id, 0);
      player.play();
      if (!(await engine.startRecording(`${folder}/${key}.rec.wav`))) {
        player.pause();
        throw new MicError('error');
      }
      if (generation !== this.generation) return;
      this.activeKey = key;
      this.recording = true;
      this.notify();
    } catch (error) {
      if (generation !== this.generation) return;
      this.armed = false;
      this.opening = false;
      this.countIn = null;
      this.releaseInput();
      this.restoreActiveVolume();
      this.toast(micErrorText(error instanceof MicError ? error.code : 'error'));
      this.notify();
    }
  }

  /** Ends the recording and keeps it: a new take, or the take it went over with the new span laid in. */
  protected async stop(): Promise<void> {
    const { player, files } = this.deps;
    const engine = player.engine;
    if (!this.recording || !engine) return;
    this.recording = false;
    this.saving = true;
    this.notify();
    try {
      const result = await engine.stopRecording();
      player.pause();
      engine.closeMic();
      const key = this.activeKey ?? '';
      const active = this.takes.find((take) => take.key === key) ?? null;
      const slot = active?.slot ?? this.reservedSlot ?? this.freeSlot() ?? 1;
      if (!result || !(result.seconds > 0)) {
        this.restoreActiveVolume();
        return;
      }
      try {
        const folder = await this.folder();
        const target = `${folder}/${key}.wav`;
        if (active && !active.dirty) {
          // Marked changed before its file changes, so a page that goes meanwhile brings it back as changed.
          this.replaceTake(key, (held) => ({ ...held, dirty: true }));
          await this.persist();
        }
        // The recording was whole on the device from its first piece; here it becomes the take without a
        // moment where neither is whole.
        await keepRecording(files, result.path, target, engine.sampleRate, active?.path ?? null, {
          start: Math.round(result.start * engine.sampleRate),
          frames: Math.round(result.seconds * engine.sampleRate),
        });
        const take = this.listTake(key, slot, target, { voiceId: active?.voiceId ?? null });
        // Listed before the engine's slow read of it, so a reload meanwhile still finds it.
        await this.persist();
        await this.attachListed(take, false);
        this.takeRevision++;
        await this.persist();
      } catch (error) {
        this.deps.log(`voice: keeping the take failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
        this.toast(this.deps.errorText(error));
        this.restoreActiveVolume();
      }
    } finally {
      this.armed = false;
      this.saving = false;
      this.notify();
    }
  }

  /** Ends the session: a half-made recording is dropped, the takes leave the engine, nothing shows any more. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopMixTimers();
    this.stopReadRetries();
    this.stopWatching();
    this.downloadCancel.abort();
    const engine = this.deps.player.engine;
    if (engine && this.recording) {
      void engine
        .stopRecording()
        .then((result) => (result ? this.deps.files.delete(result.path) : undefined))
        .catch(() => undefined);
    }
    if (this.armed || this.recording) this.releaseInput();
    for (const take of this.takes) engine?.removeStem(take.stem.id);
  }
}
