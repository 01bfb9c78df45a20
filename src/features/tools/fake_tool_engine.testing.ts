import type { AudioEngine, MicReading } from '../../audio/engine';

/** The part of the shared tools engine the practice tools call, recorded. */
export class FakeToolEngine {
  readonly played: number[] = [];
  pitch = 0;
  duration = 2;
  mic: MicReading | null = null;
  micOpen = false;
  micOpens = 0;
  pauses = 0;
  recordingPath: string | null = null;
  recorded: string[] = [];
  seeks = 0;
  /** The recorder refuses to start, when set. */
  recorderFails = false;
  /** Holds the microphone's answer until it is resolved, when set. */
  holdMic = false;
  private answers: (() => void)[] = [];
  onPulse = () => undefined;
  onMetronomeEnd = () => undefined;
  onEnded = () => undefined;
  onPosition = () => undefined;
  async loadTrack() {}
  setPitch(semitones: number) {
    this.pitch = semitones;
  }
  play() {
    this.played.push(this.pitch);
  }
  pause() {
    this.pauses++;
  }
  async openMic() {
    this.micOpens++;
    if (this.holdMic) await new Promise<void>((done) => this.answers.push(done));
    this.micOpen = true;
    return 'ok';
  }
  /** Lets the oldest held microphone answer arrive. */
  answerMic() {
    this.answers.shift()?.();
  }
  closeMic() {
    this.micOpen = false;
  }
  readMic() {
    return this.mic;
  }
  readMicLow() {
    return this.mic;
  }
  seek() {
    this.seeks++;
  }
  async startRecording(path: string) {
    if (this.recorderFails) return false;
    this.recordingPath = path;
    this.recorded.push(path);
    return true;
  }
  async stopRecording() {
    const path = this.recordingPath;
    this.recordingPath = null;
    return path === null ? null : { path, seconds: 1, start: 0 };
  }
  stopMetronome() {}
  teardown() {}

  get engine(): AudioEngine {
    return this as unknown as AudioEngine;
  }
}
