import { micPermissionProvider } from '../../audio/audio_providers';
import { chatVoicesProvider } from '../../chat_ui/voice_providers';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { clockProvider, provider } from '../../core/providers';
import { EngineVoiceRecorder } from './engine_voice_recorder';

/** Microseconds since the epoch, finer than the wall clock, so two takes never share a file name. */
function nowMicros(): number {
  // biome-ignore lint/style/noRestrictedGlobals: the page's high-resolution time names the take file, nothing is timed
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** Makes the recorder of one homework take; tests put a fake in its place. */
export const homeworkRecorderProvider = provider(
  'homeworkRecorderProvider',
  (ref) => {
    const permission = ref.watch(micPermissionProvider);
    const voices = ref.watch(chatVoicesProvider);
    const files = ref.watch(fileStoreProvider);
    const clock = ref.watch(clockProvider);
    return (): EngineVoiceRecorder =>
      new EngineVoiceRecorder({ permission, voices, files, clock, nowMicros });
  },
  { keepAlive: true },
);
