import type { ExportEncoder } from './export_encoder';
import { EXPORT_CHUNK_FRAMES, exportCore, exportFrames } from './export_mix';
import { ExportFormat, type ExportPlan } from './export_plan';
import { mp3Encoder } from './mp3_encoder';
import { inThreadMp3Pool, type Mp3EncoderPool } from './mp3_pool';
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

/**
 * An export renderer whose MP3s are encoded on the pools `mp3Pool` makes (one per export). The plan's mix
 * is rendered a second at a time and encoded into the sink; progress goes from 0 to 1. Each piece waits
 * for the sink and the encoder before the next is rendered, so a slow file never piles up memory.
 */
export function exportRenderer(mp3Pool: () => Mp3EncoderPool): ExportRenderer {
  return async (plan, sink, onProgress, signal) => {
    const total = exportFrames(plan);
    const encoder: ExportEncoder =
      plan.format === ExportFormat.mp3
        ? mp3Encoder(plan.sampleRate, total, mp3Pool())
        : wavEncoder(plan.sampleRate, total);
    const write = async (bytes: Uint8Array) => {
      if (signal.aborted) throw new ExportAborted();
      if (bytes.length > 0) await sink.write(bytes);
    };
    try {
      const core = exportCore(plan);
      const out = new Float32Array(2 * EXPORT_CHUNK_FRAMES);
      // The file starts where the music is heard: past the chain's look-ahead, whose tail the end flushes.
      core.render(out, Math.min(EXPORT_CHUNK_FRAMES, core.outputLatency()));
      await write(await encoder.start());
      for (let done = 0; done < total; ) {
        const frames = Math.min(EXPORT_CHUNK_FRAMES, total - done);
        core.render(out, frames);
        await write(await encoder.encode(out, frames));
        done += frames;
        onProgress(done / total);
      }
      await write(await encoder.finish());
    } finally {
      encoder.close();
    }
  };
}

/** Renders and encodes in this thread, one MP3 segment after another. */
export const renderExport: ExportRenderer = exportRenderer(inThreadMp3Pool);
