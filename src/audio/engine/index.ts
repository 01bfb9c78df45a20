// What the application uses of an engine: the engine object, its records and errors, the click grid helpers.
export { AudioEngine, type AudioEngineDeps } from './audio_engine';
export {
  AudioArgumentError,
  AudioFileError,
  AudioFormatError,
  AudioStateError,
  ExportCancelled,
} from './audio_errors';
export { type BeatPosition, type BeatTiming, beatTiming } from './beat_timing';
export type { ClickGridEntry } from './click_grid';
export { type EngineBackground, inThreadBackground } from './engine_background';
export { EXPORT_FORMATS, type ExportFormat, type StemZipFiles } from './engine_export';
export { type LatencyReport, latencyReportText } from './latency_report';
export type { MetronomePulse } from './metronome_pulse';
export { CLICK_SOUNDS, type ClickSound, MetronomeSettings, type Subdivision } from './metronome_settings';
export { type MicReading, MicStatus, type PitchReading, type RecordedTake } from './mic_results';
export { songClickGrid } from './song_click_grid';
export type { InstrumentKind, SoundProfile, StemMeasurement } from './sound_profile';
export { StemEffect, type StemEffectName } from './stem_effect';
export { type StemSource, stemSource } from './stem_source';
