/*
 * Joins a recording session to the player's mixer and transport. The session and the microphone
 * controls come in as props, the track from the shared player state, and nothing is drawn until
 * both a track and a session exist. One record button is built and placed in either the desktop
 * dock or the phone transport, while the count-in reads the same `control` value as that button.
 * Mixer actions on takes go straight back to the session.
 */
import type { Observable } from '../../src/core/providers/observable';
import { StemMixer } from '../../src/features/player/mixer/stem_mixer';
import type { MicControls } from '../../src/features/player/recording/mic_controls';
import { RecordButton } from '../../src/features/player/recording/record_button';
import { RecordingCountdown } from '../../src/features/player/recording/recording_countdown';
import { showRecordingSetup } from '../../src/features/player/recording/show_recording_setup';
import { playerProvider } from '../../src/features/player/state/player_providers';
import { DesktopPlayerDock } from '../../src/features/player/transport/desktop_player_dock';
import { MobileTransport } from '../../src/features/player/transport/mobile_transport';
import { trackHasBeats } from '../../src/features/player/transport/track_has_beats';
import type { TrackVoiceSession } from '../../src/features/player/voice/track_voice_session';
import { useObservable, useProviderValue } from '../../src/ui/providers/provider_hooks';
import { useScreenWidth } from '../../src/ui/screen_width';

/**
 * Lets the hooks below run without a session: its snapshot is constantly null and its unsubscribe
 * does nothing. As a module constant it also keeps one identity across renders.
 */
const noSession: Observable<number | null> = { getSnapshot: () => null, subscribe: () => () => undefined };

/** The workspace's recording corner: the mixer with the takes, the record button in the transport, the count-in. */
export function VoiceScreens({
  sessions,
  mic,
}: {
  readonly sessions: Observable<TrackVoiceSession | null>;
  readonly mic: MicControls;
}) {
  const session = useObservable(sessions);
  // The result is dropped on purpose: the subscription is what matters, since `busy`, `saved` and
  // `stems` are read straight off the session object, whose reference can stay the same while they
  // change. The fallback keeps the number of hook calls fixed.
  useObservable(session ?? noSession);
  useObservable(session?.countInTicks ?? noSession);
  const track = useProviderValue(playerProvider, (state) => state.track);
  const desktop = useScreenWidth() >= 1024;
  if (!track || !session) return null;
  const control = session.control();
  const openSetup = () =>
    void showRecordingSetup({
      desktop,
      rebuildOn: session,
      mic,
      onOpenSettings: () => undefined,
      onStart: () => session.toggleArm(),
      // A function rather than a plain object, so each call reads the session afresh. `full` needs
      // five or more takes and no active one: with five takes and one of them active it is false.
      setupProps: () => ({
        busy: session.busy,
        full: session.activeTake === null && session.takeList.length >= 5,
        stem: session.activeTake?.stem ?? null,
      }),
    });
  const record = (
    <RecordButton
      desktop={desktop}
      control={control}
      busy={false}
      saved={session.saved}
      offersSave
      onSetup={openSetup}
    />
  );
  // Takes come after the track's own stems. The mixer receives one merged list, and `takeIds`
  // tells it which entries belong to the session.
  const stems = [...track.stems, ...session.stems];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minBlockSize: '100vh' }}>
      <main style={{ flex: 1, padding: 16, display: 'grid', gap: 12, alignContent: 'start' }}>
        <h1 style={{ fontSize: 18, margin: 0 }}>{track.title}</h1>
        <StemMixer
          stems={stems}
          compact={!desktop}
          takeIds={session.stems.map((stem) => stem.id)}
          busy={session.busy}
          onSelectTake={(id) => session.selectStem(id)}
          onRenameTake={(id, name) => session.renameStem(id, name)}
          onDeleteTake={(id) => void session.deleteStem(id)}
        />
      </main>
      {desktop ? (
        <DesktopPlayerDock track={track} details={<strong>{track.title}</strong>} trailing={record} />
      ) : (
        <MobileTransport bpm={track.bpm} hasBeats={trackHasBeats(track)} recordButton={record} padTop />
      )}
      <RecordingCountdown desktop={desktop} control={control} />
    </div>
  );
}
