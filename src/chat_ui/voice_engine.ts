import type { AudioEngine } from '../audio/engine';

/** What voice notes use of the chat's audio engine: one note to play, and the microphone to record one. */
export type VoiceEngine = Pick<
  AudioEngine,
  | 'loadTrack'
  | 'duration'
  | 'setSpeed'
  | 'play'
  | 'pause'
  | 'seek'
  | 'teardown'
  | 'onPosition'
  | 'onEnded'
  | 'openMic'
  | 'closeMic'
  | 'readMic'
  | 'startRecording'
  | 'stopRecording'
>;
