import type { AudioEngine } from '../../../audio/engine/audio_engine';

/** The player's engine, made on first read; invalidating it lets the next read make a new one. */
export interface PlayerEngineHolder {
  read(): Promise<AudioEngine>;
  invalidate(): void;
}

/** A holder over an engine factory; an invalidated or replaced engine is disposed. */
export function playerEngineHolder(
  make: () => Promise<AudioEngine>,
): PlayerEngineHolder & { dispose(): void } {
  let made: Promise<AudioEngine> | null = null;
  const release = () => {
    void made?.then((engine) => engine.dispose()).catch(() => undefined);
    made = null;
  };
  return {
    read: () => {
      made ??= make();
      return made;
    },
    invalidate: release,
    dispose: release,
  };
}
