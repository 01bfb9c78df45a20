import type { EngineHandle, ExportJobHandle, PcmHandle, PcmRefHandle, SongRefHandle } from './handles';
import type { Frames } from './units';

/** How a decode reaches its file, and until when it is wanted. */
export interface DecodeReading {
  /** The file as the caller already opened it: read through it rather than looked up again by its path. */
  readonly file?: Blob;
  /** Once aborted, what is not yet read or decoded is left undone. */
  readonly signal?: AbortSignal;
}

/**
 * The engine's 46 functions under their own names. Reals are taken as 32-bit floats, slots, masks, counts,
 * rates, formats and operations as unsigned 32-bit integers, frame counts as whole numbers; handles are opaque
 * and `null` stands for none. Result arrays are allocated by the caller with the lengths in `ResultLength`.
 *
 * "Quick" functions return at once and never wait. A few of the others return promises, because on the web
 * their work is asynchronous by nature: opening an output or the microphone, reading or writing a file,
 * decoding or preparing on a worker.
 */
export interface NativeEngineBinding {
  // Lifecycle.
  /** Rate 0 is the device's own (48 kHz for an offline engine); null when no output can be opened. */
  engine_new(sampleRate: number, bufferFrames: number, offline: boolean): Promise<EngineHandle | null>;
  /** Releases everything the engine holds, its installed buffers included. */
  engine_free(engine: EngineHandle): void;
  /** Quick. */
  engine_sample_rate(engine: EngineHandle): number;
  /** Quick. */
  engine_set_cheap_stretch(engine: EngineHandle, on: boolean): void;

  // Buffers.
  /**
   * Decodes a file (also one still being written) to the rate; null on any failure, and once `reading` is
   * called off. With `bytes` above 0 only the file's first bytes are read, decoded as a beginning of it.
   */
  engine_decode(
    path: string,
    sampleRate: number,
    priming: Frames,
    frames: Frames,
    bytes?: number,
    reading?: DecodeReading,
  ): Promise<PcmHandle | null>;
  /** A new buffer made from a recorded take; the input stays the caller's. Null on failure. */
  engine_prepare(
    buffer: PcmHandle,
    sampleRate: number,
    clean: boolean,
    song: SongRefHandle | null,
    tuning: PcmRefHandle | null,
    strength: number,
  ): Promise<PcmHandle | null>;
  /** Frees a buffer that was not handed over; a handed-over or freed one is left alone. */
  engine_pcm_free(buffer: PcmHandle): void;
  /** Drops one reference; nothing for null. */
  engine_pcm_unref(reference: PcmRefHandle | null): void;
  /** Quick. Null when the slot is empty; the buffer stays valid until unref, whatever happens to the slot. */
  engine_stem_ref(engine: EngineHandle, slot: number): PcmRefHandle | null;
  /** Quick. References the buffers of the masked slots (bits 0..23); a mask of 0 references none. */
  engine_song_ref(engine: EngineHandle, mask: number): SongRefHandle | null;
  /** Nothing for null. */
  engine_song_free(song: SongRefHandle | null): void;

  // Analysis: buffers and references, never the engine.
  /** Fills `out` with `count` peak values over the first `frames` frames. */
  engine_pcm_peaks(reference: PcmRefHandle, frames: Frames, count: number, out: Float64Array): void;
  /** False: no profile. */
  engine_sound_profile(buffer: PcmHandle | PcmRefHandle, sampleRate: number, out: Float64Array): boolean;
  /** Instrument code 0..5. */
  engine_detect_instrument(buffer: PcmHandle | PcmRefHandle, sampleRate: number): number;
  /** False: no pitch in the block. */
  engine_detect_pitch(samples: Float32Array, count: number, out: Float64Array, sampleRate: number): boolean;

  // Slots and mix.
  /**
   * True: the engine owns the buffer and plays it in the slot from now on; the slot's previous buffer is let
   * go (references keep it alive) and the position stays. Null empties the slot. False: not taken.
   */
  engine_set_stem(engine: EngineHandle, slot: number, buffer: PcmHandle | null, partial: boolean): boolean;
  /** Quick. */
  engine_set_stem_gain(engine: EngineHandle, slot: number, audible: boolean, gain: number): void;
  /** Quick. 0..2 equaliser low, mid, high (dB); 3..5 reverb mix, room, damping; 6.. the take chain. */
  engine_set_stem_param(engine: EngineHandle, slot: number, index: number, value: number): void;

  // Transport.
  /** Quick. */
  engine_set_playing(engine: EngineHandle, playing: boolean): void;
  /** Quick. */
  engine_is_playing(engine: EngineHandle): boolean;
  /** Quick. Rises by one each time playback runs to the end; playback has then stopped. */
  engine_ended_count(engine: EngineHandle): number;
  /** Quick. */
  engine_position(engine: EngineHandle): Frames;
  /** Quick. The set duration, else the length of the installed stems. */
  engine_duration(engine: EngineHandle): Frames;
  engine_seek(engine: EngineHandle, frame: Frames): void;
  /** Quick. (0, -1) removes the loop. */
  engine_set_loop(engine: EngineHandle, start: Frames, end: Frames): void;
  /** -1 removes the set duration. */
  engine_set_duration(engine: EngineHandle, frames: Frames): void;
  /** Quick. Speed factor 0.5..1.5. */
  engine_set_tempo(engine: EngineHandle, factor: number): void;
  /** Quick. Whole semitones −12..12. */
  engine_set_pitch(engine: EngineHandle, semitones: number): void;
  /** Quick. Master volume, held to 0..1. */
  engine_set_master(engine: EngineHandle, volume: number): void;
  /** Quick. */
  engine_set_master_chain(engine: EngineHandle, on: boolean): void;

  // Click track and metronome.
  /** Quick. */
  engine_set_click(engine: EngineHandle, on: boolean, volume: number, pan: number): void;
  /** Replaces the click grid (frames ascending, accents 1 or 0); count 0 clears it. */
  engine_set_clicks(
    engine: EngineHandle,
    frames: BigUint64Array,
    accents: Uint8Array,
    count: number,
  ): boolean;
  /** Quick. */
  engine_set_metronome_volume(engine: EngineHandle, volume: number): void;
  /** Operation 0 start, 1 configure, 2 stop; `settings` is a 64-byte `MetroSettingsC`. */
  engine_metronome(engine: EngineHandle, operation: number, settings: Uint8Array): boolean;
  /** Quick. */
  engine_metronome_state(engine: EngineHandle, out: Float64Array): void;

  // Microphone and recording.
  /** 0 opened, -1 no input device, any other value unsupported. */
  engine_mic_open(engine: EngineHandle): Promise<number>;
  engine_mic_close(engine: EngineHandle): void;
  engine_mic_pitch(engine: EngineHandle, out: Float64Array): boolean;
  engine_mic_pitch_low(engine: EngineHandle, out: Float64Array): boolean;
  engine_record_start(engine: EngineHandle, path: string, reserved: number): Promise<boolean>;
  engine_record_stop(engine: EngineHandle, out: Float64Array): Promise<boolean>;

  // Render and export.
  /** Renders the next frames as interleaved stereo into `out` (2 × frames) and advances the position. */
  engine_render(engine: EngineHandle, out: Float32Array, frames: number): boolean;
  /** Null when the export cannot start. */
  engine_export_start(
    engine: EngineHandle,
    path: string,
    format: number,
    mask: number,
  ): ExportJobHandle | null;
  /** Quick. State (0 running, 1 finished, -2 cancelled, other failed) and progress 0..1. */
  engine_export_state(job: ExportJobHandle, out: Float64Array): void;
  engine_export_free(job: ExportJobHandle): void;

  // Statistics.
  /** Quick. */
  engine_stats(engine: EngineHandle, out: Float64Array): void;
}
