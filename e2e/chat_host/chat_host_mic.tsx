/*
 * Shows a hold-to-record microphone and, while its recorder is in any phase but idle, lays a
 * recording bar over it. Both controls share one recorder object.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { TgHoldMic } from '../../src/chat_ui/tg_hold_mic';
import { TgRecordBar } from '../../src/chat_ui/tg_record_bar';
import { createVoiceRecorder } from '../../src/chat_ui/voice_providers';
import type { ProviderContainer } from '../../src/core/providers/provider_container';
import { chatControllerProvider } from '../../src/features/classroom_tg/chat_controller_provider';
import { toast } from '../../src/ui';

/** The composer's microphone alone: a recorded note goes through the class's controller like any file. */
export function ChatHostMic({ container, classId }: { container: ProviderContainer; classId: string }) {
  // One recorder must outlive the renders that a recording causes. A new container or class
  // replaces it, because the callback captures both.
  const recorder = useMemo(
    () =>
      createVoiceRecorder(container, {
        sendAtLimit: true,
        onRecorded: async (file) => {
          container.read(chatControllerProvider(classId)).queue('', [{ file, path: null }], null, []);
        },
        toast: (message, error) => toast(message, { error }),
      }),
    [container, classId],
  );
  // The recorder keeps its identity while its phase changes, so React needs the version as a
  // snapshot to know when to render again.
  useSyncExternalStore(recorder.subscribe, recorder.getVersion);
  return (
    <div
      style={{ position: 'relative', display: 'flex', alignItems: 'center', minBlockSize: 56, padding: 8 }}
    >
      <TgHoldMic recorder={recorder} busy={false} />
      {recorder.phase !== 'idle' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TgRecordBar recorder={recorder} busy={false} />
        </div>
      )}
    </div>
  );
}
