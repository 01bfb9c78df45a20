/*
 * Joins a track's sessions, the shared player and one of two layouts. The sessions feed
 * useWorkspaceRecording, whose stems, buttons and callbacks fill whichever layout is shown. The
 * effects between them keep player and session in step, and most of them wait for a condition such
 * as a finished load. View state is held here, above both layouts, so it survives a change of
 * width.
 */
import { useEffect, useRef, useState } from 'react';
import type { Track } from '../../../core/models/track';
import type { Observable } from '../../../core/providers/observable';
import { useObservable, useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { HomeworkPlayerBanner } from '../../homeworks';
import { playerProvider, RecordingCountdown } from '../../player';
import { DesktopWorkspace } from './desktop_workspace';
import { type MobileView, MobileWorkspace } from './mobile_workspace';
import { TrackDetails } from './track_details';
import { useWorkspaceRecording } from './use_workspace_recording';
import { useWorkspaceSessions } from './use_workspace_sessions';

/**
 * Hooks can't be called conditionally, so a null session is replaced by this source, which never
 * notifies and whose snapshot stays null.
 */
const noSession: Observable<unknown> = { subscribe: () => () => undefined, getSnapshot: () => null };

/** A playable track: its sessions, the player bound to it, and the layout for the window's width. */
export function TrackWorkspace({
  track,
  wide,
  homeworkId,
  listenId,
  playWhenReady,
  onBack,
}: {
  readonly track: Track;
  readonly wide: boolean;
  readonly homeworkId: string | null;
  readonly listenId: string | null;
  readonly playWhenReady: boolean;
  readonly onBack: () => void;
}) {
  const player = useProvider(playerProvider);
  const { voice, homework } = useWorkspaceSessions(track, homeworkId, listenId);
  const [mobileView, setMobileView] = useState<MobileView>('mixer');
  const [chartOpen, setChartOpen] = useState(true);
  // Not reset when another track opens, unlike the phone's view and the open chart.
  const [chartPercent, setChartPercent] = useState(32);
  // The results are dropped: these two calls redraw the page when the session or its count-in
  // changes, because the recording control is read from the session during render.
  useObservable<unknown>(voice ?? noSession);
  useObservable<unknown>(voice?.countInTicks ?? noSession);
  // The snapshot is the take revision, a number, or null without a homework session; the effect
  // that opens the recordings tells the two apart by type.
  const homeworkVersion = useObservable<unknown>(
    homework ? { subscribe: homework.subscribe, getSnapshot: () => homework.seenTakeRevision } : noSession,
  );
  const preparing = useProviderValue(playerProvider, (state) => state.preparing);
  const activeStemId = useProviderValue(playerProvider, (state) => state.activeStemId);
  const mixStemId = track.stems.find((stem) => stem.kind === 'mix')?.id ?? null;
  const recording = useWorkspaceRecording({
    track,
    wide,
    voice,
    homework,
    showRecordView: () => setMobileView('record'),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: another track starts from the first views again
  useEffect(() => {
    setMobileView('mixer');
    setChartOpen(true);
  }, [track.id]);
  useEffect(() => {
    if (wide) player.wantPeaks();
  }, [wide, player]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new mix stem of the open track reloads it
  useEffect(() => {
    // Also runs on mount, where the id check likewise skips a player that holds another song or
    // none.
    if (voice && player.state.track?.id === track.id) player.playTrack(track);
  }, [mixStemId]);
  useEffect(() => {
    // Waits until the player has stopped preparing, and runs again after a later load or for a new
    // session.
    if (!preparing) void voice?.reattach();
  }, [preparing, voice]);
  // Opened from a play button: the song starts once, as soon as the player holds it.
  const startedOnOpen = useRef(false);
  // An idle player isn't preparing either, so that flag alone wouldn't show that this song is
  // loaded.
  const held = useProviderValue(playerProvider, (state) => state.track?.id === track.id);
  useEffect(() => {
    // With playWhenReady set, a render with preparing true returns here; once it is false and the
    // song is held, play runs. A later reload flips preparing again but finds the ref already
    // true.
    if (!playWhenReady || startedOnOpen.current || preparing || !held) return;
    startedOnOpen.current = true;
    player.play();
  }, [playWhenReady, preparing, held, player]);
  useEffect(() => {
    // The selection is copied from player to session only. A null leaves the session's choice
    // alone, so a voice just added in the wide layout, where the active stem is cleared, isn't
    // deselected.
    if (activeStemId !== null) voice?.selectStem(activeStemId);
  }, [activeStemId, voice]);
  // A kept homework take brings the phone to its recordings.
  useEffect(() => {
    // Revision 0 means no take yet and keeps the current view. Going from 0 to 1 opens the
    // recordings, and 1 to 2 opens them again if the user has left them.
    if (homework !== null && typeof homeworkVersion === 'number' && homeworkVersion > 0)
      setMobileView('record');
  }, [homeworkVersion, homework]);
  const isRecording = recording.control?.recording ?? false;
  useEffect(() => {
    // Writes only when the lock differs from the recording state, and leaves it untouched without
    // a voice session.
    if (voice && player.state.seekLocked !== isRecording) player.setSeekLocked(isRecording);
  }, [isRecording, voice, player]);

  // A failed track with two stems gives true, a failed one without stems gives false; both layouts
  // receive the flag.
  const failedWithStems = track.status === 'failed' && track.stems.length > 0;
  const layout = wide ? (
    <DesktopWorkspace
      track={track}
      failedWithStems={failedWithStems}
      chartOpen={chartOpen}
      chartPercent={chartPercent}
      onToggleChart={() => setChartOpen((open) => !open)}
      onChartPercent={setChartPercent}
      stems={recording.stems}
      takeIds={recording.takeStems.map((stem) => stem.id)}
      takeCallbacks={recording.takeCallbacks}
      details={<TrackDetails track={track} compact onBack={onBack} />}
      recordRow={
        <span style={{ display: 'inline-flex', gap: 6.8, alignItems: 'center' }}>
          {recording.recordButton}
          {homework === null && recording.actions({ save: true, send: true })}
        </span>
      }
      downloadAction={recording.actions({ download: true })}
    />
  ) : (
    <MobileWorkspace
      track={track}
      failedWithStems={failedWithStems}
      view={mobileView}
      onView={setMobileView}
      takeStems={recording.takeStems}
      takeCallbacks={recording.takeCallbacks}
      header={<TrackDetails track={track} compact onBack={onBack} />}
      actions={recording.actions({ save: true, send: true, download: true })}
      recordButton={recording.control ? recording.recordButton : undefined}
      settingsPanel={recording.settingsPanel}
      recording={isRecording}
      level={recording.mic.level}
    />
  );
  // The banner and the countdown sit outside the chosen layout, so a change of width doesn't
  // remount them.
  return (
    <>
      {homework && homeworkId !== null && <HomeworkPlayerBanner session={homework} homeworkId={homeworkId} />}
      {layout}
      <RecordingCountdown desktop={wide} control={recording.control} />
    </>
  );
}
