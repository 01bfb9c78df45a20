import { useAppLocalizations } from '../l10n';
import { chatGlyphs } from './chat_glyphs';
import { RoundVoiceButton } from './round_voice_button';
import type { VoiceRecorder } from './voice_recorder';

/** The round tap-to-record button of the homework thread and the exam chat. */
export function HoldToTalkMic({ recorder, busy }: { recorder: VoiceRecorder; busy: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <RoundVoiceButton
      variant="primary"
      icon={chatGlyphs.mic}
      label={l10n.chatVoiceNote}
      onPressed={busy ? undefined : () => void recorder.start()}
    />
  );
}
