import { MicStatus } from '../../audio/engine';
import type { ChatVoices } from '../../chat_ui/chat_voices';
import type { VoiceEngine } from '../../chat_ui/voice_engine';
import { keepFinishedRecording, keptRecordingPath } from '../../core/io_native/kept_recordings';
import type { Clock } from '../../core/providers';
import type { FileStore } from '../../platform/file_store';
import type { PendingTake } from './pending_homework_takes';

export type MicErrorCode = 'denied' | 'noDevice' | 'unsupported' | 'error';

/** Why the microphone could not start recording. */
export class MicError extends Error {
  constructor(readonly code: MicErrorCode) {
    super(`microphone: ${code}`);
    this.name = 'MicError';
  }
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

/** Records one homework take on the voice-note engine, into a WAV in the folder of takes not yet uploaded. */
export class EngineVoiceRecorder {
  private engine: VoiceEngine | null = null;
  private path: string | null = null;
  private startedAt = 0;

  constructor(private readonly deps: EngineVoiceRecorderDeps) {}

  /** Resolves once recording runs; throws a `MicError` otherwise, with the microphone closed. */
  async start(folder: string): Promise<void> {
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
    const path = keptRecordingPath(folder, this.deps.nowMicros());
    if (!(await engine.startRecording(path).catch(() => false))) {
      engine.closeMic();
      throw new MicError('error');
    }
    this.engine = engine;
    this.path = path;
    this.startedAt = this.deps.clock.now();
  }

  /**
   * The recording, kept in its folder with its wall-clock length; null when there was none or it holds no audio
   * (its file is then deleted).
   */
  async stop(): Promise<PendingTake | null> {
    const engine = this.engine;
    const started = this.path;
    this.engine = null;
    this.path = null;
    if (!engine) return null;
    const take = await engine.stopRecording().catch(() => null);
    engine.closeMic();
    const durationMs = Math.trunc(this.deps.clock.now() - this.startedAt);
    const path = take?.path ?? started;
    // The engine wrote the take to its file while it was sung: only its size is looked at here, not its bytes.
    const file = take && take.seconds > 0 ? await this.deps.files.readFile(take.path) : null;
    if (!take || !file || file.size === 0) {
      if (path) this.deleteQuietly(path);
      return null;
    }
    return keepFinishedRecording(this.deps.files, take.path, durationMs);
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

  private deleteQuietly(path: string): void {
    void this.deps.files.delete(path).catch(() => undefined);
  }
}
