/*
 * Counts warm-ups through an injected callback while building processors on a fake base class,
 * with no audio thread.
 */
import { describe, expect, it } from 'vitest';
import { liveEngineProcessor } from './live_engine_service';

/** The audio thread's base class, as far as the processor uses it. */
class FakeProcessorBase {
  readonly port = { postMessage: () => undefined, onmessage: null } as unknown as MessagePort;
}

const noSharedMemory: AudioWorkletNodeOptions = { processorOptions: { ring: null, state: null } };

describe('liveEngineProcessor', () => {
  it("warms the render code with the thread's first engine only: a later one does not hold the thread again", () => {
    const warmUps: number[] = [];
    // Each call closes over its own `warmed` flag, so the two classes act as two separate threads.
    const threads = [0, 1].map((thread) =>
      liveEngineProcessor(FakeProcessorBase as unknown as typeof AudioWorkletProcessor, 48_000, () =>
        warmUps.push(thread),
      ),
    );
    const [first, second] = threads;
    if (!first || !second) throw new Error('no processor class');
    // Three engines log a single 0: the first sets the flag, the other two skip the callback.
    for (let i = 0; i < 3; i++) new first(noSharedMemory);
    expect(warmUps).toEqual([0]);
    new second(noSharedMemory);
    expect(warmUps).toEqual([0, 1]);
  });
});
