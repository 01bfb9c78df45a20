import { fileStoreProvider, screenWakeProvider } from '../core/io_native/io_providers';
import { clockProvider } from '../core/providers/clock_provider';
import { type ProviderRef, provider } from '../core/providers/provider';
import { requestMicrophonePermission } from '../platform/microphone_permission';
import { AudioEngine, type AudioEngineDeps } from './engine/audio_engine';
import { pageAudioOutput } from './live/audio_output';
import { pageEngineBinding, stemZipFiles } from './live/page_binding';

/** The one audio output of the page, shared by every live engine. */
export const audioOutputProvider = provider('audioOutputProvider', () => pageAudioOutput(), {
  keepAlive: true,
});

/** The engine binding of the page. */
export const engineBindingProvider = provider(
  'engineBindingProvider',
  (ref) => pageEngineBinding(ref.watch(fileStoreProvider), ref.watch(audioOutputProvider)),
  { keepAlive: true },
);

/** What an engine of the page is made with; read while a provider builds. */
export function pageEngineDeps(ref: ProviderRef): AudioEngineDeps {
  const wake = ref.watch(screenWakeProvider);
  const { binding, background } = ref.watch(engineBindingProvider);
  return {
    binding,
    background,
    clock: ref.watch(clockProvider),
    keepScreenOn: (on) => wake.keepScreenOn(on),
    files: stemZipFiles(ref.watch(fileStoreProvider)),
  };
}

/** A realtime engine of its own, made with the container's first read and disposed with the container. */
export function realtimeEngineProvider(name: string) {
  return provider(
    name,
    (ref) => {
      const engine = AudioEngine.create(pageEngineDeps(ref));
      ref.onDispose(() => {
        void engine.then((made) => made.dispose()).catch(() => undefined);
      });
      return engine;
    },
    { keepAlive: true },
  );
}

/** The practice tools' shared engine: tuner, voice tuner, pitch tools, metronome and range test. */
export const toolAudioEngineProvider = realtimeEngineProvider('toolAudioEngineProvider');

export { voiceDirProvider } from './voice_dir_provider';

/** Asks for the microphone when called; true exactly when it may be used. */
export const micPermissionProvider = provider(
  'micPermissionProvider',
  () => () => requestMicrophonePermission(typeof navigator === 'object' ? navigator.mediaDevices : undefined),
  { keepAlive: true },
);
