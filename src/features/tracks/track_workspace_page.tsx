import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ApiRequestError } from '../../core/api/api_errors';
import { JsonReadError } from '../../core/models/json';
import { useProvider } from '../../ui/providers/provider_hooks';
import { useScreenWidth } from '../../ui/screen_width';
import { playerProvider, trackDetailProvider } from '../player';
import { playable } from './track_playable';
import { ProcessingView } from './workspace/processing_view';
import { TrackWorkspace } from './workspace/track_workspace';
import { useWorkspaceBack } from './workspace/workspace_back';
import { WorkspaceMissing, WorkspaceSkeleton } from './workspace/workspace_placeholders';
import { workspaceTexts } from './workspace/workspace_texts';

export { startTrackLoad } from './track_load_start';

export interface TrackWorkspacePageProps {
  /** The track id. */
  readonly trackId: string;
  /** A homework id: the page works in that homework's mode. */
  readonly homeworkId?: string;
  /** The submission an educator listens to, with `homeworkId`. */
  readonly listenId?: string;
  /** Opened from a play button: the song starts once it is ready. */
  readonly playWhenReady?: boolean;
}

/** The workspace of one track: its loading, the backend's processing, then the player with its mixers and chart. */
export function TrackWorkspacePage({
  trackId,
  homeworkId,
  listenId,
  playWhenReady,
}: TrackWorkspacePageProps) {
  const query = useQuery(useProvider(trackDetailProvider(trackId)));
  const player = useProvider(playerProvider);
  const wide = useScreenWidth() >= 1024;
  const onBack = useWorkspaceBack(homeworkId ?? null);
  const owner = useRef({});
  useEffect(() => {
    const page = owner.current;
    player.prepareTrackPage(trackId, page);
    return () => player.leaveTrackPage(page);
  }, [player, trackId]);
  const track = query.data;
  if (!track) {
    if (query.isPending) return <WorkspaceSkeleton wide={wide} />;
    const error = query.error;
    // An answer that did not read as a track is the server's fault, not the network's.
    const message =
      error instanceof JsonReadError
        ? workspaceTexts.loadFailed
        : !(error instanceof ApiRequestError)
          ? workspaceTexts.offline
          : error.status === 404
            ? workspaceTexts.notFound
            : workspaceTexts.loadFailed;
    return <WorkspaceMissing message={message} onBack={onBack} />;
  }
  if (!playable(track)) return <ProcessingView track={track} wide={wide} onBack={onBack} />;
  return (
    <TrackWorkspace
      track={track}
      wide={wide}
      homeworkId={homeworkId ?? null}
      listenId={listenId ?? null}
      playWhenReady={playWhenReady ?? false}
      onBack={onBack}
    />
  );
}
