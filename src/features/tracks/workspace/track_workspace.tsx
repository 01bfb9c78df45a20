import { useEffect, useState } from 'react';
import type { Track } from '../../../core/models/track';
import { useObservable, useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../../player';
import { DesktopWorkspace } from './desktop_workspace';
import { type MobileView, MobileWorkspace } from './mobile_workspace';
import { TrackDetails } from './track_details';
import { useWorkspaceSessions } from './use_workspace_sessions';
import { WorkspaceActions } from './workspace_actions';

const noSession = { subscribe: () => () => undefined, getSnapshot: () => 0 };

/** A playable track: its sessions, the player bound to it, and the layout for the window's width. */
export function TrackWorkspace({
  track,
  wide,
  homeworkId,
  listenId,
  onBack,
}: {
  readonly track: Track;
  readonly wide: boolean;
  readonly homeworkId: string | null;
  readonly listenId: string | null;
  readonly onBack: () => void;
}) {
  const player = useProvider(playerProvider);
  const { voice, homework } = useWorkspaceSessions(track, homeworkId, listenId);
  const [mobileView, setMobileView] = useState<MobileView>('mixer');
  const [chartOpen, setChartOpen] = useState(true);
  const [chartPercent, setChartPercent] = useState(32);
  const voiceVersion = useObservable<unknown>(voice ?? noSession);
  useObservable<unknown>(
    homework ? { subscribe: homework.subscribe, getSnapshot: () => homework } : noSession,
  );
  const preparing = useProviderValue(playerProvider, (state) => state.preparing);
  const activeStemId = useProviderValue(playerProvider, (state) => state.activeStemId);
  const playerBusy = useProviderValue(
    playerProvider,
    (state) => state.preparing || state.track?.id !== track.id,
  );
  const mixStemId = track.stems.find((stem) => stem.kind === 'mix')?.id ?? null;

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
    if (voice && player.state.track?.id === track.id) player.playTrack(track);
  }, [mixStemId]);
  useEffect(() => {
    if (!preparing) void voice?.reattach();
  }, [preparing, voice]);
  useEffect(() => {
    if (activeStemId !== null) voice?.selectStem(activeStemId);
  }, [activeStemId, voice]);
  useEffect(() => {
    if (!voice) return;
    const recording = voice.control().recording;
    if (player.state.seekLocked !== recording) player.setSeekLocked(recording);
  });

  const takeStems = voice ? voice.stems : [];
  const stems = [...track.stems, ...takeStems];
  const control = homework ? homework.control(playerBusy) : (voice?.control(playerBusy) ?? null);
  const busy =
    control === null ||
    control.disabled ||
    control.preparing ||
    control.countIn !== null ||
    control.armed ||
    control.recording ||
    control.saving;
  const plainVoice = homework === null ? voice : null;
  const canSave = mixStemId !== null || takeStems.length > 0;
  const failedWithStems = track.status === 'failed' && track.stems.length > 0;
  const actions = (save: boolean, download: boolean) => (
    <WorkspaceActions
      key={String(voiceVersion)}
      track={track}
      stems={stems}
      voiceIds={plainVoice?.voiceIds ?? []}
      canSave={canSave}
      save={save && plainVoice !== null}
      download={download}
      compact={!wide}
    />
  );
  if (wide) {
    return (
      <DesktopWorkspace
        track={track}
        failedWithStems={failedWithStems}
        chartOpen={chartOpen}
        chartPercent={chartPercent}
        onToggleChart={() => setChartOpen((open) => !open)}
        onChartPercent={setChartPercent}
        stems={stems}
        takeIds={takeStems.map((stem) => stem.id)}
        busy={busy}
        details={<TrackDetails track={track} compact onBack={onBack} />}
        recordRow={actions(true, false)}
        downloadAction={actions(false, true)}
      />
    );
  }
  return (
    <MobileWorkspace
      track={track}
      failedWithStems={failedWithStems}
      view={mobileView}
      onView={setMobileView}
      takeStems={takeStems}
      busy={busy}
      header={<TrackDetails track={track} compact onBack={onBack} />}
      actions={actions(true, true)}
    />
  );
}
