import { transfer, wrap } from 'comlink';
import type { RangeAnalysisService } from './range_analysis_service';
import type { RangeStep, RangeSummary } from './range_summary';

/**
 * Reads the takes and analyses them on a short-lived module worker, so the page never waits on the detector.
 * An unreadable take, or a worker that fails, fails the analysis.
 */
export async function analyzeTakes(
  takes: Partial<Record<RangeStep, string>>,
  read: (path: string) => Promise<Uint8Array | null>,
): Promise<RangeSummary | null> {
  const bytes: Partial<Record<RangeStep, Uint8Array>> = {};
  for (const [step, path] of Object.entries(takes) as [RangeStep, string][]) {
    const file = await read(path);
    if (file === null) throw new Error(`take ${step} is missing`);
    bytes[step] = file;
  }
  const worker = new Worker(new URL('./range_analysis.worker.ts', import.meta.url), { type: 'module' });
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', () => reject(new Error('range analysis worker failed')), { once: true });
  });
  try {
    const service = wrap<RangeAnalysisService>(worker);
    const buffers = [...new Set(Object.values(bytes).map((file) => file.buffer as ArrayBuffer))];
    return await Promise.race([service.analyze(transfer(bytes, buffers)), failed]);
  } finally {
    worker.terminate();
  }
}
