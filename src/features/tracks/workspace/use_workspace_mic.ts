import { useMemo, useRef } from 'react';
import { micPermissionProvider } from '../../../audio/audio_providers';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { type MicControls, playerProvider, type TrackVoiceSession } from '../../player';

/**
 * The microphone as the page lends it to the recording setup, counted by user: the last user to let go closes
 * it, unless a take is armed or being recorded.
 */
export function useWorkspaceMic(voice: TrackVoiceSession | null): MicControls {
  const player = useProvider(playerProvider);
  const permission = useProvider(micPermissionProvider);
  const micUsers = useRef(0);
  const session = useRef(voice);
  session.current = voice;
  return useMemo(
    () => ({
      level: () => player.engine?.readMic()?.level ?? 0,
      start: async () => {
        if (!(await permission())) return 'denied';
        const engine = player.engine;
        if (!engine) return 'noDevice';
        if (!engine.micOpen) {
          const status = await engine.openMic();
          if (status !== 'ok') return status === 'noDevice' ? 'noDevice' : 'unsupported';
        }
        micUsers.current += 1;
        return null;
      },
      stop: () => {
        micUsers.current -= 1;
        if (micUsers.current > 0) return;
        micUsers.current = 0;
        const engine = player.engine;
        const control = session.current?.control();
        if (engine && engine.recordingPath === null && !(control?.armed || control?.recording))
          engine.closeMic();
      },
    }),
    [player, permission],
  );
}
