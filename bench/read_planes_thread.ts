import { parentPort, workerData } from 'node:worker_threads';

/**
 * The memory benchmark's reader thread: writes `mark` into the first sample of every plane it was given and
 * answers how many it touched. The sender sees the marks only where the planes are the very same memory.
 */
const { planes, mark } = workerData as { planes: Int16Array[]; mark: number };
for (const plane of planes) plane[0] = mark;
parentPort?.postMessage(planes.length);
