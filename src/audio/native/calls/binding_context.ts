import type { PcmBuffer } from '../buffers/pcm_buffer';
import type { PcmReference, SongReference } from '../buffers/references';
import type { StemSlots } from '../buffers/stem_slots';
import type { EngineCore } from '../core/engine_core';
import type { ExportJob, OpenExportFile } from '../export/export_job';
import type { ExportRenderer } from '../export/render_export';
import {
  type EngineHandle,
  type ExportJobHandle,
  HandleTable,
  type PcmHandle,
  type PcmRefHandle,
  type SongRefHandle,
} from '../handles';
import type { MicrophoneInput } from '../io/microphone_input';
import type { DecodeRunner, FileDecodeRunner, PcmPlanes } from '../pcm';
import type { PrepareRunner } from '../take/prepare_take';

/** What the engine needs from its surroundings. */
export interface NativeEngineDeps {
  /**
   * The bytes of a local file, also one still being written; null when it cannot be read. With `bytes`, the
   * file's first bytes are enough (more may come).
   */
  readonly readFile: (path: string, bytes?: number) => Promise<Uint8Array | null>;
  /** Decodes file bytes to planes at the rate, off the calling thread; null when nothing decodes. */
  readonly decodeOffThread: DecodeRunner;
  /**
   * Reads and decodes a file found on the disk off this thread, handing back the bytes of a format
   * `decodeOffThread` serves in its own way; without it such a file is read here.
   */
  readonly decodeFileOffThread?: FileDecodeRunner;
  /** Where takes are prepared: a worker of the page's engine tasks; this thread when not given. */
  readonly prepareTake?: PrepareRunner;
  /** Opens a file for an export to write; without it no export can start. */
  readonly openExportFile?: OpenExportFile;
  /** Where exports render and encode: a worker of their own in the page; this thread when not given. */
  readonly renderExport?: ExportRenderer;
  /** A monotonic clock in milliseconds, for the render timings of the statistics. */
  readonly now: () => number;
  /** The render timings time one render in this many (every render when not given). */
  readonly timeRendersEvery?: number;
}

/** One engine as the binding keeps it. */
export interface EngineState {
  readonly core: EngineCore;
  readonly offline: boolean;
  readonly bufferFrames: number;
  /** The buffers the slots own; the core plays their planes. */
  readonly stems: StemSlots;
  readonly input: MicrophoneInput;
  /** Exports still running, called off when the engine is freed. */
  readonly exports: Set<ExportJob>;
}

/** The binding's tables of live handles, shared by every group of calls. */
export class BindingContext {
  readonly deps: NativeEngineDeps;
  readonly engines = new HandleTable<EngineHandle, EngineState>();
  readonly buffers = new HandleTable<PcmHandle, PcmBuffer>();
  readonly references = new HandleTable<PcmRefHandle, PcmReference>();
  readonly songs = new HandleTable<SongRefHandle, SongReference>();
  readonly exports = new HandleTable<ExportJobHandle, ExportJob>();

  constructor(deps: NativeEngineDeps) {
    this.deps = deps;
  }

  /** A live engine; calling with a freed one is a programming error and fails loudly. */
  engine(handle: EngineHandle): EngineState {
    const state = this.engines.get(handle);
    if (!state) throw new Error('audio engine used after engine_free');
    return state;
  }

  /** The planes behind a buffer or a reference, or null when the handle is not live. */
  audioOf(handle: PcmHandle | PcmRefHandle): PcmPlanes | null {
    const buffer =
      this.buffers.get(handle as PcmHandle) ?? this.references.get(handle as PcmRefHandle)?.buffer;
    return buffer?.audio ?? null;
  }
}
