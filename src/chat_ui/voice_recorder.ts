import { MicStatus } from '../audio/engine';
import { UploadFile } from '../core/api/upload_file';
import { keptRecordingPath, listKeptRecordings } from '../core/io_native/kept_recordings';
import { recordingSpan } from '../core/io_native/recording_span';
import { type Clock, ListenerSet, type TimerHandle } from '../core/providers';
import type { AppLocalizations } from '../l10n';
import type { FileStore } from '../platform/file_store';
import type { ChatVoices } from './chat_voices';
import type { VoiceEngine } from './voice_engine';
import { voiceNoteWav } from './voice_note_wav';
import { nextVoiceFileNumber, voiceTempDir } from './voice_temp_files';

export type VoicePhase = 'idle' | 'recording' | 'preview';

/** A note kept for preview: the converted WAV, its file and its length. */
export interface VoiceClip {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly path: string;
  readonly seconds: number;
  /** The recording kept on the device until the note is sent or let go; none outside a `keepIn` folder. */
  readonly kept: string | null;
}

export interface VoiceRecorderDeps {
  readonly voices: ChatVoices;
  /** Asks for the microphone; true only when granted. */
  readonly permission: () => Promise<boolean>;
  readonly files: FileStore;
  readonly clock: Clock;
  /** Receives a finished note to send. */
  readonly onRecorded: (file: UploadFile) => unknown;
  /** Shows a message; `error` only for the microphone failure. */
  readonly toast: (message: string, error: boolean) => void;
  /** At the 300 s cap: send at once rather than stop into the preview. */
  readonly sendAtLimit?: boolean;
  readonly texts: Pick<AppLocalizations, 'chatVoiceMicRefused' | 'chatVoiceTooShort'>;
  /**
   * The folder a note is recorded into and kept in, sealed, until it is sent or let go, so a page that goes
   * leaves it for `restore`; none records into the cache folder for the visit only.
   */
  readonly keepIn?: string;
}

const levelCount = 24;
const capMs = 300_000;
/** Shorter than this, or a converted file without a sample, is no note. */
const shortestMs = 400;
const shortestBytes = 244;

/**
 * Records one voice note at a time on the chat engine, into a temporary WAV, with live levels; the note is sent at
 * once or kept as a preview to play, send or drop. Every continuation checks `generation`, so a discard, a
 * dispose or a newer start or stop ends it without effect.
 */
export class VoiceRecorder {
  phase: VoicePhase = 'idle';
  startedAt: number | null = null;
  levels: readonly number[] = new Array<number>(levelCount).fill(0);
  recorded: VoiceClip | null = null;
  locked = false;
  lockProgress = 0;
  cancelProgress = 0;
  private generation = 0;
  private stopping = false;
  private disposed = false;
  private levelTimer: TimerHandle | null = null;
  private capTimer: TimerHandle | null = null;
  private engine: VoiceEngine | null = null;
  private rawPath: string | null = null;
  private readonly listeners = new ListenerSet();

  constructor(private readonly deps: VoiceRecorderDeps) {}

  /** Counts the changes, as the snapshot views read. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getVersion = (): number => this.version;

  get toast(): (message: string, error: boolean) => void {
    return this.deps.toast;
  }

  private notify(): void {
    if (this.disposed) return;
    this.version++;
    this.listeners.notify();
  }

  private set(phase: VoicePhase): void {
    this.phase = phase;
    this.stopping = false;
    if (phase !== 'recording') {
      this.locked = false;
      this.lockProgress = 0;
      this.cancelProgress = 0;
    }
    this.notify();
  }

  async start({ locked = false }: { locked?: boolean } = {}): Promise<void> {
    if (this.phase !== 'idle') return;
    const g = ++this.generation;
    this.dropPreview();
    this.deps.voices.teardown();
    this.levels = new Array<number>(levelCount).fill(0);
    this.startedAt = null;
    this.locked = locked;
    this.set('recording');
    try {
      if (!(await this.deps.permission())) throw new Error('microphone refused');
      if (this.generation !== g) return;
      const engine = await this.deps.voices.engine();
      if (this.generation !== g) return;
      this.engine = engine;
      if ((await engine.openMic()) !== MicStatus.ok) throw new Error('microphone unavailable');
      const dir = await voiceTempDir();
      if (this.generation !== g) {
        engine.closeMic();
        return;
      }
      const keepIn = this.deps.keepIn;
      const path =
        keepIn === undefined
          ? `${dir}/chat-voice-${nextVoiceFileNumber()}.wav`
          : keptRecordingPath(keepIn, Math.round(this.deps.clock.now() * 1000));
      this.rawPath = path;
      if (!(await engine.startRecording(path))) throw new Error('recording refused');
      if (this.generation !== g) return;
      this.startedAt = this.deps.clock.now();
      this.levelTimer = this.deps.clock.setInterval(() => {
        const level = engine.readMic()?.level ?? 0;
        this.levels = [...this.levels.slice(1), 1 - Math.exp(-18 * level)];
        this.notify();
      }, 120);
      this.capTimer = this.deps.clock.setTimeout(
        () => void this.stop({ send: this.deps.sendAtLimit ?? false }),
        capMs,
      );
      this.notify();
    } catch {
      if (this.generation !== g) return;
      await this.stopCapture();
      this.deps.toast(this.deps.texts.chatVoiceMicRefused, true);
      this.set('idle');
    }
  }

  async stop({ send = false }: { send?: boolean } = {}): Promise<void> {
    if (this.stopping || this.phase !== 'recording' || this.startedAt === null) return;
    this.stopping = true;
    const g = ++this.generation;
    this.cancelTimers();
    const engine = this.engine;
    const take = engine ? await engine.stopRecording() : null;
    engine?.closeMic();
    const elapsed = Math.trunc(this.deps.clock.now() - this.startedAt);
    const kept = take && this.deps.keepIn !== undefined ? take.path : null;
    try {
      if (!take) throw new Error('no recording');
      this.rawPath = null;
      const raw = await this.deps.files.read(take.path);
      if (!kept) this.deleteQuietly(take.path);
      if (!raw) throw new Error('no recording file');
      const bytes = voiceNoteWav(raw, take.start);
      if (this.generation !== g) return;
      if (elapsed < shortestMs || bytes.length < shortestBytes) {
        if (kept) this.deleteQuietly(kept);
        this.deps.toast(this.deps.texts.chatVoiceTooShort, false);
        this.set('idle');
        return;
      }
      if (send) {
        this.set('idle');
        await this.deps.onRecorded(UploadFile.bytes('voice.wav', bytes, 'audio/wav'));
        if (kept) this.deleteQuietly(kept);
        return;
      }
      await this.showPreview({ bytes, seconds: elapsed / 1000, kept }, g);
    } catch {
      if (this.generation !== g) return;
      if (kept) this.deleteQuietly(kept);
      this.deps.toast(this.deps.texts.chatVoiceTooShort, false);
      this.set('idle');
    }
  }

  /** Writes the note for its preview to play and shows it; a newer start, stop or discard drops it. */
  private async showPreview(clip: Omit<VoiceClip, 'path'>, g: number): Promise<void> {
    const path = `${await voiceTempDir()}/chat-voice-${nextVoiceFileNumber()}-preview.wav`;
    await this.deps.files.write(path, clip.bytes);
    if (this.generation !== g) {
      this.deleteQuietly(path);
      return;
    }
    this.recorded = { ...clip, path };
    this.set('preview');
  }

  /**
   * Brings back, as a preview to send or drop, the newest note a page left in the `keepIn` folder (recorded to
   * its last piece, or stopped and never sent); one too short to be a note is deleted, one that cannot be read
   * is left as it is.
   */
  async restore(): Promise<void> {
    const folder = this.deps.keepIn;
    if (folder === undefined || this.phase !== 'idle' || this.disposed) return;
    const g = this.generation;
    const found = await listKeptRecordings(this.deps.files, folder).catch(() => []);
    for (const recording of found.reverse()) {
      if (this.generation !== g || this.phase !== 'idle') return;
      const note = await this.noteOf(recording.path).catch(() => null);
      if (note === null) continue;
      const seconds = (recording.durationMs ?? 0) / 1000;
      if (1000 * seconds < shortestMs || note.length < shortestBytes) {
        this.deleteQuietly(recording.path);
        continue;
      }
      if (this.generation !== g || this.phase !== 'idle') return;
      await this.showPreview({ bytes: note, seconds, kept: recording.path }, g);
      return;
    }
  }

  /** A kept recording as a voice note, from where it began; null when it holds no engine recording. */
  private async noteOf(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const span = await recordingSpan(this.deps.files, path);
    const raw = await this.deps.files.read(path);
    return span && raw && span.sampleRate > 0 ? voiceNoteWav(raw, span.start / span.sampleRate) : null;
  }

  /** Sends the preview note. */
  send(): void {
    const clip = this.recorded;
    this.recorded = null;
    this.set('idle');
    if (!clip) return;
    this.deps.voices.release(this);
    this.deleteQuietly(clip.path);
    void (async () => {
      await this.deps.onRecorded(UploadFile.bytes('voice.wav', clip.bytes, 'audio/wav'));
      // The send road holds the note from here.
      if (clip.kept) await this.deps.files.delete(clip.kept);
      await this.restore();
    })().catch(() => undefined);
  }

  /** Abandons whatever runs; nothing is sent and no recording stays behind. */
  discard(): void {
    this.generation++;
    const kept = this.recorded?.kept ?? null;
    void this.stopCapture();
    this.dropPreview();
    this.startedAt = null;
    this.set('idle');
    if (kept)
      void this.deps.files
        .delete(kept)
        .catch(() => undefined)
        .then(() => this.restore());
  }

  lock(): void {
    this.locked = true;
    this.lockProgress = 0;
    this.cancelProgress = 0;
    this.notify();
  }

  hold(lockProgress: number, cancelProgress: number): void {
    this.lockProgress = lockProgress;
    this.cancelProgress = cancelProgress;
    this.notify();
  }

  togglePreview(): void {
    const clip = this.recorded;
    if (!clip) return;
    const voices = this.deps.voices;
    if (voices.owner === this && voices.playing) voices.pause();
    else void voices.playFile(this, clip.path);
  }

  /** Ends the recorder with its screen; a note in a `keepIn` folder stays there for the next `restore`. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    void this.stopCapture(this.deps.keepIn !== undefined);
    this.dropPreview();
    this.listeners.clear();
  }

  private cancelTimers(): void {
    if (this.levelTimer !== null) this.deps.clock.clearInterval(this.levelTimer);
    if (this.capTimer !== null) this.deps.clock.clearTimeout(this.capTimer);
    this.levelTimer = null;
    this.capTimer = null;
  }

  /** Stops the microphone and any recording, deleting what the recording wrote (private audio) unless `keep`. */
  private async stopCapture(keep = false): Promise<void> {
    this.cancelTimers();
    const engine = this.engine;
    const raw = this.rawPath;
    this.rawPath = null;
    if (!engine) return;
    const take = await engine.stopRecording().catch(() => null);
    engine.closeMic();
    const written = take?.path ?? raw;
    if (written && !keep) this.deleteQuietly(written);
  }

  private dropPreview(): void {
    const clip = this.recorded;
    this.recorded = null;
    if (!clip) return;
    this.deps.voices.release(this);
    this.deleteQuietly(clip.path);
  }

  private deleteQuietly(path: string): void {
    void this.deps.files.delete(path).catch(() => undefined);
  }
}
