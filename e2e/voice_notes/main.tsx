// Test-only page: the class composer's microphone and record bar on the real chat engine and microphone.
import '../../src/ui/global.css';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { TgHoldMic } from '../../src/chat_ui/tg_hold_mic';
import { TgRecordBar } from '../../src/chat_ui/tg_record_bar';
import { createVoiceRecorder } from '../../src/chat_ui/voice_providers';
import { ProviderContainer } from '../../src/core/providers';
import { KmKitProvider, toast } from '../../src/ui';
import { ProviderScope } from '../../src/ui/providers';

/**
 * One container serves both the recorder, made outside React, and the `ProviderScope` around the
 * page, so the two share their providers.
 */
const container = new ProviderContainer();
const sent: { name: string; type: string; bytes: number[] }[] = [];
// The window gets this same array, so later pushes show up in `voiceSent`. Replacing the array
// instead of pushing would leave the tests reading the old one.
Object.assign(window, { voiceSent: sent });

const recorder = createVoiceRecorder(container, {
  sendAtLimit: true,
  // Keeps only the start of the file, enough for the 44-byte header, and adds the full length as a
  // last number: a file of 64,044 bytes gives 65 numbers ending in 64044.
  onRecorded: async (file) => {
    const bytes = new Uint8Array(await file.openRead(0, Math.min(file.length, 64)).arrayBuffer());
    sent.push({ name: file.filename, type: file.contentType, bytes: [...bytes, file.length] });
  },
  toast: (message, error) => toast(message, { error }),
});

function Composer() {
  // The recorder changes outside React, so `phase` is read anew only because a changed version
  // renders this component again; without the subscription the bar wouldn't follow it.
  useSyncExternalStore(recorder.subscribe, recorder.getVersion);
  const [busy] = useState(false);
  return (
    <main style={{ padding: 40, display: 'grid', gap: 16 }}>
      <h1 style={{ fontSize: 18 }}>نوشتن پیام</h1>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, minBlockSize: 56 }}>
        <TgHoldMic recorder={recorder} busy={busy} />
        {recorder.phase !== 'idle' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <TgRecordBar recorder={recorder} busy={busy} />
          </div>
        )}
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <KmKitProvider appearance="light">
          <Composer />
        </KmKitProvider>
      </ProviderScope>
    </StrictMode>,
  );
}
