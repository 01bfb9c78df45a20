import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle, PcmHandle, PcmRefHandle } from '../native/handles';

type Call = readonly [name: keyof NativeEngineBinding, ...args: unknown[]];

/** An opaque value standing for a handle in a test. */
export function fakeHandle<H>(label: string): H {
  return Object.freeze({ label }) as H;
}

/**
 * A binding that logs every `engine_*` call with its arguments and answers from `answers` (overridable per
 * test); calls without an answer return undefined. Test support only.
 */
export function recordingBinding(answers: Partial<NativeEngineBinding> = {}) {
  const calls: Call[] = [];
  const engine = fakeHandle<EngineHandle>('engine');
  let playing = false;
  const defaults: Partial<NativeEngineBinding> = {
    engine_new: async () => engine,
    engine_sample_rate: () => 48_000,
    engine_decode: async (path) => fakeHandle<PcmHandle>(`pcm:${path}`),
    engine_set_stem: () => true,
    engine_is_playing: () => playing,
    engine_set_playing: (_engine, on) => {
      playing = on;
    },
    engine_ended_count: () => 0,
    engine_stem_ref: (_engine, slot) => fakeHandle<PcmRefHandle>(`ref:${slot}`),
  };
  const all = { ...defaults, ...answers };
  const binding = new Proxy({} as NativeEngineBinding, {
    get(_target, name: keyof NativeEngineBinding) {
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        const answer = all[name] as ((...a: unknown[]) => unknown) | undefined;
        return answer?.(...args);
      };
    },
  });
  /** The calls of one function, their arguments after the engine (or all arguments for engine-less calls). */
  const callsOf = (name: keyof NativeEngineBinding) =>
    calls
      .filter((call) => call[0] === name)
      .map(([, ...args]) => (args[0] === engine ? args.slice(1) : args));
  const names = () => calls.map((call) => call[0]);
  return { binding, calls, callsOf, names, engine };
}
