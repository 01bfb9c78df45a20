import { useEffect, useRef, useState } from 'react';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { ObservableValue } from '../../../core/providers/observable';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import {
  type HomeworkSession,
  playerProvider,
  RecordButton,
  type RecordControl,
  RecordingActions,
  RecordingSettingsPanel,
  showMixMaster,
  showRecordingSetup,
  showSaveSong,
  showTrackExport,
  type TrackVoiceSession,
} from '../../player';
import { useHomeworkSend } from './use_homework_send';
import { useWorkspaceMic } from './use_workspace_mic';

const MAX_TAKES = 5;

/**
 * What the workspace's recording side makes at each build: the recording control of the session that applies,
 * the flags that enable the take controls, the record button, the recording actions and the take callbacks.
 */
export function useWorkspaceRecording({
  track,
  wide,
  voice,
  homework,
  showRecordView,
}: {
  readonly track: Track;
  readonly wide: boolean;
  readonly voice: TrackVoiceSession | null;
  readonly homework: HomeworkSession | null;
  /** Brings the phone layout to its recordings. */
  readonly showRecordView: () => void;
}) {
  const player = useProvider(playerProvider);
  const [setupOpen, setSetupOpen] = useState(false);
  const [settingsExpanded, setSettingsExpanded] = useState(false);
  const [setupStemId, setSetupStemId] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: another track starts with the settings folded
  useEffect(() => {
    setSettingsExpanded(false);
    setSetupStemId(null);
  }, [track.id]);
  const mic = useWorkspaceMic(voice);
  const playerBusy = useProviderValue(
    playerProvider,
    (state) => state.preparing || state.track?.id !== track.id,
  );
  const plainVoice = homework === null ? voice : null;
  const controlOf = (unavailable: boolean): RecordControl | null =>
    homework ? homework.control(unavailable) : (voice?.control(unavailable) ?? null);
  const control = controlOf(playerBusy);
  const uploading = homework ? homework.isUploading : (voice?.isDeleting ?? false);
  const busy =
    control === null ||
    control.disabled ||
    control.preparing ||
    control.countIn !== null ||
    control.armed ||
    control.recording ||
    control.saving ||
    uploading;
  const takeStems = voice?.stems ?? [];
  const stems = [...track.stems, ...takeStems];
  const hasMix = track.stems.some((stem) => stem.kind === 'mix');
  const canSave = hasMix || takeStems.length > 0;
  const atLimit = (take: Stem | null) =>
    plainVoice !== null && take === null && plainVoice.takeList.length >= MAX_TAKES;
  // The setup is drawn in its own dialog: it reads the page's latest busy flag and redraws after every page
  // render, so its start is disabled whenever the page's is, the player loading the song again included.
  const latestBusy = useRef(busy);
  latestBusy.current = busy;
  const [pageDrawn] = useState(() => new ObservableValue(0));
  useEffect(() => pageDrawn.update((count) => count + 1));

  const start = (take: Stem | null) => {
    const fresh = controlOf(false);
    // Arming or recording already: the setup's start never stops it. Any other refusal is the session's to say.
    if (!fresh || !voice || fresh.armed || fresh.recording) return;
    if (plainVoice) {
      if (take) plainVoice.selectStem(take.id);
      else {
        if (plainVoice.takeList.length >= MAX_TAKES) return;
        plainVoice.addVoice();
        if (wide) player.setActiveStem(null);
      }
    }
    if (!wide) {
      setSettingsExpanded(false);
      setSetupStemId(null);
      showRecordView();
    }
    fresh.onToggle();
  };
  const openRecordSetup = async (take: Stem | null) => {
    if (!control || !voice) return;
    player.pause();
    if (take) {
      voice.selectStem(take.id);
      player.setActiveStem(take.id);
    }
    setSetupOpen(true);
    await showRecordingSetup({
      desktop: wide,
      rebuildOn: pageDrawn,
      mic,
      onOpenSettings: () => {
        setSetupStemId(take?.id ?? null);
        setSettingsExpanded(true);
        showRecordView();
      },
      onStart: () => start(take),
      setupProps: () => ({
        busy: latestBusy.current,
        full: atLimit(take),
        stem: (take && voice.stems.find((stem) => stem.id === take.id)) ?? take,
      }),
    });
    if (mounted.current) setSetupOpen(false);
  };
  // The panel targets the take the setup was opened for; a take gone meanwhile leaves it busy.
  const setupStem = takeStems.find((stem) => stem.id === setupStemId) ?? null;
  const targetGone = setupStemId !== null && setupStem === null;
  const settingsPanel =
    control && !wide ? (
      <RecordingSettingsPanel
        props={{ busy: busy || targetGone, full: atLimit(setupStem), stem: setupStem }}
        mic={mic}
        expanded={settingsExpanded}
        onExpandedChanged={setSettingsExpanded}
        active={!setupOpen}
      />
    ) : null;

  const recordButton = (
    <RecordButton
      desktop={wide}
      control={control}
      busy={uploading}
      saved={plainVoice?.saved ?? false}
      offersSave={plainVoice !== null}
      onSetup={() => void openRecordSetup(null)}
    />
  );
  const save = plainVoice ? () => void showSaveSong(stems, track, plainVoice.voiceIds) : undefined;
  const download = () => void showTrackExport(stems, track);
  const send = useHomeworkSend(track, plainVoice);
  const actions = (offer: { save?: boolean; send?: boolean; download?: boolean }) => (
    <RecordingActions
      desktop={wide}
      control={control}
      busy={busy && control !== null && (control.saving || uploading)}
      canSave={canSave}
      {...(offer.save && save ? { onSave: save } : {})}
      {...(offer.send && send ? { onSend: send } : {})}
      {...(offer.download ? { onDownload: download } : {})}
    />
  );
  const takeCallbacks = {
    busy,
    ...(voice ? { onSelectTake: (id: string) => voice.selectStem(id) } : {}),
    ...(plainVoice && !busy
      ? { onRenameTake: (id: string, name: string) => plainVoice.renameStem(id, name) }
      : {}),
    ...(control ? { onRecordOver: (stem: Stem) => void openRecordSetup(stem) } : {}),
    ...(plainVoice ? { onRemaster: (stem: Stem) => void showMixMaster(stem, plainVoice) } : {}),
    ...(plainVoice ? { onDeleteTake: (id: string) => void plainVoice.deleteStem(id) } : {}),
  };
  return { control, busy, takeStems, stems, recordButton, actions, takeCallbacks, mic, settingsPanel };
}
