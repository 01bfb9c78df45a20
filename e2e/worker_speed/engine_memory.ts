import { type EngineMemory, engineMemory } from '../../bench/engine_memory_probe';
import { engineTasksPool } from '../../src/audio/workers/engine_tasks_pool';
import { systemClock } from '../../src/core/providers/clock';
import { onWorker } from './on_worker';
import type { PlaneMarksService } from './plane_marks_service';

/** The engine's stems loaded as the page loads them: decoded on the app's decode worker, marked on another. */
export function engineMemoryHeld(): Promise<EngineMemory> {
  const decoder = engineTasksPool(1, systemClock);
  return engineMemory(decoder.decode, (planes, mark) => {
    const worker = new Worker(new URL('./plane_marks.worker.ts', import.meta.url), { type: 'module' });
    return onWorker<PlaneMarksService, void>(worker, (service) => service.mark(planes, mark));
  });
}
