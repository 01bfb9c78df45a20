import { MicStatus } from '../../audio/engine';
import type { ChatVoices } from '../../chat_ui/chat_voices';
import type { VoiceEngine } from '../../chat_ui/voice_engine';
import { UploadFile } from '../../core/api/upload_file';
import type { Clock } from '../../core/providers';
import { CACHE_DIR, type FileStore } from '../../platform/file_store';

export type MicErrorCode = 'denied' | 'noDevice' | 'unsupported' | 'error';

/** Why the microphone could not start recording. */
export class MicError extends Error {
  constructor(readonly code: MicErrorCode) {
    super(`microphone: ${code}`);
    this.name = 'MicError';
  }
}

export interface RecordedHomeworkTake {
  /** Wall-clock length of the recording. */
  readonly durationMs: number;
  readonly file: UploadFile;
  /** Where the WAV lies in the cache, so it can be deleted once uploaded. */
  readonly path: string;
}

export interface EngineVoiceRecorderDeps {
  /** Asks for the microphone; true only when granted. */
  readonly permission: () => Promise<boolean>;
  readonly voices: ChatVoices;
  readonly files: FileStore;
  readonly clock: Clock;
  /** Microseconds since the epoch, for a file name no other take has. */
  readonly nowMicros: () => number;
}

/** Records one homework take on the voice-note engine, into a WAV in the cache folder. */
export class EngineVoiceRecorder {
  private engine: VoiceEngine | null = null;
  private path: string | null = null;
  private startedAt = 0;

  constructor(private readonly deps: EngineVoiceRecorderDeps) {}

  /** Resolves once recording runs; throws a `MicError` otherwise, with the microphone closed. */
  async start(): Promise<void> {
    if (!(await this.deps.permission().catch(() => false))) throw new MicError('denied');
    let engine: VoiceEngine;
    try {
      // A voice note that plays stops, and the engine is emptied for the microphone.
      this.deps.voices.teardown();
      engine = await this.deps.voices.engine();
    } catch {
      throw new MicError('noDevice');
    }
    const status = await engine.openMic().catch(() => MicStatus.unsupported);
    if (status === MicStatus.noDevice) throw new MicError('noDevice');
    if (status !== MicStatus.ok) throw new MicError('unsupported');
    const path = `${CACHE_DIR}/homework-take-${this.deps.nowMicros()}.wav`;
    if (!(await engine.startRecording(path).catch(() => false))) {
      engine.closeMic();
      throw new MicError('error');
    }
    this.engine = engine;
    this.path = path;
    this.startedAt = this.deps.clock.now();
  }

  /** The recording, or null when there was none or it holds no audio (its file is then deleted). */
  async stop(): Promise<RecordedHomeworkTake | null> {
    const engine = this.engine;
    const started = this.path;
    this.engine = null;
    this.path = null;
    if (!engine) return null;
    const take = await engine.stopRecording().catch(() => null);
    engine.closeMic();
    const durationMs = Math.trunc(this.deps.clock.now() - this.startedAt);
    const path = take?.path ?? started;
    const bytes = take && take.seconds > 0 ? await this.deps.files.read(take.path) : null;
    if (!take || !bytes || bytes.length === 0) {
      if (path) this.deleteQuietly(path);
      return null;
    }
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    return { durationMs, file: UploadFile.bytes('recording.wav', copy, 'audio/wav'), path: take.path };
  }

  /** Stops and discards: nothing is kept, the file neither. */
  async cancel(): Promise<void> {
    const engine = this.engine;
    const started = this.path;
    this.engine = null;
    this.path = null;
    if (!engine) return;
    const take = await engine.stopRecording().catch(() => null);
    engine.closeMic();
    const path = take?.path ?? started;
    if (path) this.deleteQuietly(path);
  }

  /** A take's file after its upload succeeded: the cache would otherwise fill up with recordings. */
  deleteFile(path: string): void {
    this.deleteQuietly(path);
  }

  private deleteQuietly(path: string): void {
    void this.deps.files.delete(path).catch(() => undefined);
  }
}
