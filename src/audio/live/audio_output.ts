import workletUrl from './live_engine.worklet.ts?worker&url';

/** The one audio context every live engine plays through, with the live engine's processor loaded. */
export interface AudioOutput {
  /** Null when no output can be opened. */
  open(): Promise<AudioContext | null>;
  /** Lets sound out; browsers allow it only within a user gesture, so a tap calls it. */
  resume(): Promise<void>;
}

/** The page's audio output: made on first use, at the device's rate, tuned for low latency. */
export function pageAudioOutput(): AudioOutput {
  let opening: Promise<AudioContext | null> | null = null;
  const open = () => {
    opening ??= (async () => {
      try {
        const context = new AudioContext({ latencyHint: 'interactive' });
        await context.audioWorklet.addModule(workletUrl);
        return context;
      } catch {
        return null;
      }
    })();
    return opening;
  };
  return {
    open,
    async resume() {
      const context = await open();
      if (context && context.state !== 'running') await context.resume().catch(() => undefined);
    },
  };
}
