import { useSyncExternalStore } from 'react';
import { useProvider } from '../ui/providers';
import type { ChatVoices } from './chat_voices';
import { chatVoicesProvider } from './voice_providers';
import type { VoiceRecorder } from './voice_recorder';

/** The run's voice player, re-rendering the caller on each of its changes. */
export function useChatVoices(): ChatVoices {
  const voices = useProvider(chatVoicesProvider);
  useSyncExternalStore(voices.subscribe, voices.getVersion);
  return voices;
}

/** Re-renders the caller on each change of the recorder. */
export function useRecorder(recorder: VoiceRecorder): VoiceRecorder {
  useSyncExternalStore(recorder.subscribe, recorder.getVersion);
  return recorder;
}

/** What a control sees of the player: the note only while it owns it. */
export function ownedPlayback(voices: ChatVoices, owner: object) {
  const mine = voices.owner === owner;
  return {
    playing: mine && voices.playing,
    loading: mine && voices.loading,
    position: mine ? voices.position : 0,
    duration: mine ? voices.duration : 0,
  };
}
