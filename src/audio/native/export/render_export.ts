import type { ExportEncoder } from './export_encoder';
import { EXPORT_CHUNK_FRAMES, exportCore, exportFrames } from './export_mix';
import { ExportFormat, type ExportPlan } from './export_plan';
import { mp3Encoder } from './mp3_encoder';
import { wavEncoder } from './wav_encoder';

/** Where an export's bytes go, in order. */
export interface ExportSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** Renders and encodes an export into a sink; where it runs (this thread, a worker) is the caller's choice. */
export type ExportRenderer = (
  plan: ExportPlan,
  sink: ExportSink,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) => Promise<void>;

/** Raised when the export was called off before it finished. */
export class ExportAborted extends Error {
  constructor() {
    super('export cancelled');
  }
}

async function encoderFor(plan: ExportPlan, frames: number): Promise<ExportEncoder> {
  return plan.format === ExportFormat.mp3
    ? mp3Encoder(plan.sampleRate, EXPORT_CHUNK_FRAMES)
    : wavEncoder(plan.sampleRate, frames);
}

/**
 * The plan's mix, rendered a second at a time and encoded into `sink`; progress goes from 0 to 1. Each
 * piece waits for the sink before the next is rendered, so a slow file never piles up memory.
 */
export const renderExport: ExportRenderer = async (plan, sink, onProgress, signal) => {
  const total = exportFrames(plan);
  const encoder = await encoderFor(plan, total);
  const core = exportCore(plan);
  const out = new Float32Array(2 * EXPORT_CHUNK_FRAMES);
  const write = async (bytes: Uint8Array) => {
    if (signal.aborted) throw new ExportAborted();
    if (bytes.length > 0) await sink.write(bytes);
  };
  await write(encoder.start());
  for (let done = 0; done < total; ) {
    const frames = Math.min(EXPORT_CHUNK_FRAMES, total - done);
    core.render(out, frames);
    await write(encoder.encode(out, frames));
    done += frames;
    onProgress(done / total);
  }
  await write(encoder.finish());
};
