// The voice-note controls over a stand-in engine, each recorder put into its phase, for screenshots and axe.
import { type ReactNode, useEffect, useState } from 'react';
import { HoldToTalkMic } from '../../src/chat_ui/hold_to_talk_mic';
import { TgHoldMic } from '../../src/chat_ui/tg_hold_mic';
import { TgRecordBar } from '../../src/chat_ui/tg_record_bar';
import { VoiceBubble } from '../../src/chat_ui/voice_bubble';
import { fakeChatVoices } from '../../src/chat_ui/voice_engine.testing';
import { chatVoicesProvider } from '../../src/chat_ui/voice_providers';
import { VoiceRecorder } from '../../src/chat_ui/voice_recorder';
import { VoiceRecorderBar } from '../../src/chat_ui/voice_recorder_bar';
import { ProviderContainer, systemClock } from '../../src/core/providers';
import { lookupAppLocalizations } from '../../src/l10n';
import { memoryFileStore } from '../../src/platform/memory_file_store.testing';
import { toast } from '../../src/ui';
import { ProviderScope } from '../../src/ui/providers';

/**
 * One in-memory store serves the whole view: the engine in the container, the recorders' engines
 * and the recorders themselves. What a recorder writes can thus be read back by the engine paired
 * with it.
 */
const files = memoryFileStore();
/**
 * This engine is for the widgets that look it up through the container. The recorders below do not
 * use it.
 */
const { voices } = fakeChatVoices(files);
/**
 * Built once at module level, so rendering again keeps the same container. The override replaces
 * the provider's value for whatever reads it under ProviderScope.
 */
const container = new ProviderContainer({ overrides: [chatVoicesProvider.overrideWithValue(voices)] });

/** Each recorder on a stand-in engine of its own, so all of them can be in a phase at once. */
function recorder(): VoiceRecorder {
  // This runs during the first render of Voices, not when the module loads. By then main.tsx has
  // awaited the texts, so looking up the Persian ones finds them loaded.
  return new VoiceRecorder({
    voices: fakeChatVoices(files).voices,
    // Permission is granted at once, so no browser prompt stands between start and the recording
    // phase.
    permission: async () => true,
    files,
    clock: systemClock,
    // A finished recording goes nowhere; the toast is the sole sign that it was handed over.
    onRecorded: () => toast('پیام صوتی فرستاده شد.'),
    toast: (message, error) => toast(message, { error }),
    texts: lookupAppLocalizations('fa'),
  });
}

/** A recorder brought to a phase: recording, or stopped into its preview. */
function usePhased(phase: 'recording' | 'preview' | 'idle'): VoiceRecorder {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep that same recorder. Writing `recorder()` would build an unused one on each
  // render.
  const [made] = useState(recorder);
  useEffect(() => {
    // An idle recorder is left as it was made, for the microphone buttons, which start from rest.
    if (phase === 'idle') return;
    // The effect does not wait for the promise, so the view is drawn first and the phase arrives
    // shortly after.
    void made.start().then(async () => {
      if (phase === 'preview') {
        // The recording runs for 600 ms before it is stopped, measured on the same clock the
        // recorder was given. Stopping straight after start would leave a preview of almost no
        // length.
        await new Promise((done) => systemClock.setTimeout(() => done(null), 600));
        await made.stop();
      }
    });
  }, [made, phase]);
  // The recorder is returned at once, possibly before it has reached its phase. The bars must
  // follow its changes themselves.
  return made;
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <h2 style={{ fontSize: 15 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A recorder is in one phase at a time, so the four bars get one each: two recording and two in
 * preview. The two microphone buttons share the idle one, so holding either moves the state of
 * both.
 */
function Voices() {
  const recording = usePhased('recording');
  const preview = usePhased('preview');
  const thread = usePhased('recording');
  const threadPreview = usePhased('preview');
  const idle = usePhased('idle');
  return (
    <main style={{ display: 'grid', gap: 20, padding: 20, maxInlineSize: 720 }}>
      <h1 style={{ fontSize: 20 }}>پیام‌های صوتی</h1>
      <Row title="حباب صوتی">
        <div style={{ padding: 10, borderRadius: 14, background: 'var(--km-card)', inlineSize: 260 }}>
          <VoiceBubble url="https://cdn.example/voice-1.wav" label="voice.wav" mine={false} />
        </div>
        <div style={{ padding: 10, borderRadius: 14, background: 'var(--km-primary)', inlineSize: 260 }}>
          <VoiceBubble url="https://cdn.example/voice-2.wav" label="پیام صوتی" mine />
        </div>
      </Row>
      <Row title="نوار ضبط گفتگو">
        <div style={{ marginBlockStart: 70 }}>
          <TgRecordBar recorder={recording} busy={false} />
        </div>
        <TgRecordBar recorder={preview} busy={false} />
      </Row>
      <Row title="نوار ضبط تمرین">
        <VoiceRecorderBar recorder={thread} busy={false} />
        <VoiceRecorderBar recorder={threadPreview} busy={false} />
      </Row>
      <Row title="دکمه‌های میکروفون">
        <div style={{ display: 'flex', gap: 12 }}>
          <TgHoldMic recorder={idle} busy={false} />
          <HoldToTalkMic recorder={idle} busy={false} />
        </div>
      </Row>
    </main>
  );
}

/**
 * The scope has to sit outside Voices, so that what is rendered inside can find the overridden
 * voices provider.
 */
export function VoiceView() {
  return (
    <ProviderScope container={container}>
      <Voices />
    </ProviderScope>
  );
}
