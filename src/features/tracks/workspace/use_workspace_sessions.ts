import { useEffect, useRef, useState } from 'react';
import type { Track } from '../../../core/models/track';
import { queryClientProvider } from '../../../core/query/query_client_provider';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { useContainer } from '../../../ui/providers/provider_scope';
import { toast } from '../../../ui/toast';
import {
  type HomeworkSession,
  openHomeworkSession,
  openTrackVoiceSession,
  playerProvider,
  type TrackVoiceSession,
  trackDetailProvider,
} from '../../player';

export interface WorkspaceSessions {
  readonly voice: TrackVoiceSession | null;
  readonly homework: HomeworkSession | null;
}

/**
 * The take session of the shown track and, for a homework address, the homework session beside it: made when
 * the track, the homework or the listened submission changes, disposed when the page leaves them. The player is
 * asked to play the track as they start opening. Leaving the page ends a recording in progress and keeps it as a
 * take; a new track or address drops it with the old sessions.
 */
export function useWorkspaceSessions(track: Track, homeworkId: string | null, listenId: string | null) {
  const container = useContainer();
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const queries = useProvider(queryClientProvider);
  const [sessions, setSessions] = useState<WorkspaceSessions>({ voice: null, homework: null });
  const trackId = track.id;
  const current = useRef<WorkspaceSessions>(sessions);
  current.current = sessions;
  // Declared before the sessions' effect, so on leaving this cleanup runs before they are disposed.
  useEffect(() => () => current.current.voice?.stopCapture(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a re-read of the same track keeps its sessions
  useEffect(() => {
    let live = true;
    let made: WorkspaceSessions = { voice: null, homework: null };
    // The song's stems load while the sessions open, not after them.
    player.playTrack(track);
    void (async () => {
      const voice = await openTrackVoiceSession({
        container,
        track,
        homeworkId,
        t,
        onMessage: (text) => toast(text, { error: true }),
        trackChanged: () =>
          void queries.invalidateQueries({ queryKey: container.read(trackDetailProvider(trackId)).queryKey }),
      });
      if (!live) {
        voice.dispose();
        return;
      }
      const homework =
        homeworkId === null
          ? null
          : openHomeworkSession({
              container,
              track,
              t,
              homework: homeworkId,
              listen: listenId,
              voice,
              onMessage: (text, options) => toast(text, { error: options?.error ?? false }),
            });
      made = { voice, homework };
      setSessions(made);
    })();
    return () => {
      live = false;
      made.homework?.dispose();
      made.voice?.dispose();
      setSessions({ voice: null, homework: null });
    };
  }, [trackId, homeworkId, listenId, container, player]);
  return sessions;
}
