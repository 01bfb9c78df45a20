/*
 * Stands in for the chat's audio engine in tests, without sound or passing time. Recording writes
 * real WAV bytes into the given file store, so the recorder and the converter work on actual
 * files, while playback only changes fields and a short call log for a test to read. A test sets
 * the sample count, microphone status and level beforehand.
 */
import { MicStatus, type RecordedTake, type StemSource } from '../audio/engine';
import type { FileStore } from '../platform/file_store';
import { ChatVoices } from './chat_voices';
import { VoiceCache } from './voice_cache';
import type { VoiceEngine } from './voice_engine';
import { writePcmHeader } from './voice_note_wav';

/** A 16 kHz mono 16-bit WAV of `samples` samples, each `value`. */
export function monoWav(samples: number, value = 1000): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(44 + 2 * samples);
  writePcmHeader(out, 1, 16_000, 2 * samples);
  const v = new DataView(out.buffer);
  for (let i = 0; i < samples; i++) v.setInt16(44 + 2 * i, value, true);
  return out;
}

/** The chat engine in a test: records `samples` samples into the file store, plays by hand. */
export class FakeVoiceEngine implements VoiceEngine {
  /**
   * Nothing in this class calls the two callbacks, so playback moves on or ends only when a test
   * calls them.
   */
  onPosition: (seconds: number) => void = () => undefined;
  onEnded: () => void = () => undefined;
  micOpen = false;
  recording: string | null = null;
  loaded: StemSource[] = [];
  playing = false;
  speed = 1;
  at = 0;
  duration = 7;
  /** Samples the next recording holds. */
  samples = 16_000;
  micStatus: MicStatus = MicStatus.ok;
  /**
   * The recorder turns 0.1 into a bar of 1 - exp(-18 * 0.1), about 0.83.
   */
  level = 0.1;
  readonly calls: string[] = [];

  constructor(private readonly files: FileStore) {}

  async loadTrack(sources: readonly StemSource[]): Promise<void> {
    this.calls.push(`load ${sources[0]?.path}`);
    this.loaded = [...sources];
  }
  setSpeed(factor: number): void {
    this.speed = factor;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seek(seconds: number): void {
    this.at = seconds;
  }
  teardown(): void {
    this.calls.push('teardown');
    this.loaded = [];
    this.playing = false;
  }
  async openMic(): Promise<MicStatus> {
    this.micOpen = this.micStatus === MicStatus.ok;
    return this.micStatus;
  }
  closeMic(): void {
    this.micOpen = false;
  }
  readMic() {
    return this.micOpen ? { frequency: 0, confidence: 0, level: this.level } : null;
  }
  async startRecording(path: string): Promise<boolean> {
    this.recording = path;
    // A bare header puts the file in the store at once, so a test can find its path before any
    // stop.
    await this.files.write(path, monoWav(0));
    return true;
  }
  async stopRecording(): Promise<RecordedTake | null> {
    const path = this.recording;
    if (!path) return null;
    // Cleared before the write is awaited, so a second stop meanwhile gets null and not the same
    // take.
    this.recording = null;
    await this.files.write(path, monoWav(this.samples));
    // The length follows `samples`, not a clock: 4000 samples are 0.25 s.
    return { path, seconds: this.samples / 16_000, start: 0 };
  }
}

/** The voice player over a stand-in engine of its own; downloads give four bytes. */
export function fakeChatVoices(files: FileStore): { voices: ChatVoices; engine: FakeVoiceEngine } {
  const engine = new FakeVoiceEngine(files);
  const voices = new ChatVoices({
    engine: async () => engine,
    cache: new VoiceCache(files, async () => new Uint8Array(4)),
    pauseSongPlayer: () => {},
  });
  return { voices, engine };
}
