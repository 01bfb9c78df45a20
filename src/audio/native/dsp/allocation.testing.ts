import { Session } from 'node:inspector/promises';

/**
 * Bytes `work` allocates on the JavaScript heap, each call, over `calls` calls after `warmCalls` that let the
 * compiler settle, from V8's sampling heap profiler (objects already collected counted too). What the
 * profiler itself allocates outside `work` is left out.
 */
export async function bytesPerCall(work: () => void, calls = 4000, warmCalls = 20_000): Promise<number> {
  for (let i = 0; i < warmCalls; i++) work();
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const marker = function measuredCalls() {
      for (let i = 0; i < calls; i++) work();
    };
    marker();
    const { profile } = await session.post('HeapProfiler.stopSampling');
    return sampledUnder(profile.head, marker.name, false) / calls;
  } finally {
    session.disconnect();
  }
}

interface SampledNode {
  readonly callFrame: { readonly functionName: string };
  readonly selfSize: number;
  readonly children: readonly SampledNode[];
}

function sampledUnder(node: SampledNode, name: string, inside: boolean): number {
  const counted = inside || node.callFrame.functionName === name;
  let bytes = counted ? node.selfSize : 0;
  for (const child of node.children) bytes += sampledUnder(child, name, counted);
  return bytes;
}
