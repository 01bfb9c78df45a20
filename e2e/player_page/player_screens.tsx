/*
 * Arranges the player's components around one loaded track, in a wide or a narrow layout picked on
 * each render from the screen width. The track is read from the shared player state, and its
 * stems, sections and tempo go down as props, so the layout keeps no state of its own. Both
 * layouts use the same mixer, chart and section list; the wide one adds a timeline ruler and a
 * dock, the narrow one a chord strip and a transport bar whose key action opens a sheet.
 */
import { ChartHeaderControls } from '../../src/features/player/chart/chart_header_controls';
import { ChordLyricChart } from '../../src/features/player/chart/chord_lyric_chart';
import { MobileChordStrip } from '../../src/features/player/chart/mobile_chord_strip';
import { StemMixer } from '../../src/features/player/mixer/stem_mixer';
import { TimelineRuler } from '../../src/features/player/mixer/timeline_ruler';
import { SectionsPanel } from '../../src/features/player/sections/sections_panel';
import { playerProvider } from '../../src/features/player/state/player_providers';
import { showKeySheet } from '../../src/features/player/tempo/player_sheets';
import { DesktopPlayerDock } from '../../src/features/player/transport/desktop_player_dock';
import { MobileTransport } from '../../src/features/player/transport/mobile_transport';
import { trackHasBeats } from '../../src/features/player/transport/track_has_beats';
import { useProviderValue } from '../../src/ui/providers/provider_hooks';
import { useScreenWidth } from '../../src/ui/screen_width';

/** The player's screens as the workspace arranges them: the phone's at narrow widths, the desktop's from 1024 px. */
export function PlayerScreens() {
  const track = useProviderValue(playerProvider, (state) => state.track);
  // The boundary is inclusive: 1024 px gets the desktop layout, 1023 px the phone's. Both hooks
  // stay above the early return because React needs the same hooks in the same order on each
  // render.
  const wide = useScreenWidth() >= 1024;
  if (!track) return null;
  // `takeIds` is empty and `busy` is false in both layouts, as no recording session reaches this
  // component; `VoiceScreens` is the one that mixes takes in.
  if (wide) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minBlockSize: '100vh' }}>
        <main style={{ flex: 1, padding: 16, display: 'grid', gap: 12, alignContent: 'start' }}>
          <h1 style={{ fontSize: 18, margin: 0 }}>{track.title}</h1>
          <TimelineRuler />
          <StemMixer stems={track.stems} compact={false} takeIds={[]} busy={false} />
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, blockSize: 380 }}>
              <ChartHeaderControls track={track} />
              <ChordLyricChart track={track} />
            </div>
            <SectionsPanel sections={track.sections} />
          </div>
        </main>
        <DesktopPlayerDock
          track={track}
          details={
            <div style={{ fontSize: 14 }}>
              <div style={{ fontWeight: 600 }}>{track.title}</div>
              <div>{track.artist}</div>
            </div>
          }
        />
      </div>
    );
  }
  // The chart's column has a fixed height here too, 320 px against the desktop's 380.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minBlockSize: '100vh' }}>
      <main style={{ flex: 1, padding: 16, display: 'grid', gap: 12, alignContent: 'start' }}>
        <h1 style={{ fontSize: 18, margin: 0 }}>{track.title}</h1>
        <MobileChordStrip track={track} />
        <StemMixer stems={track.stems} compact takeIds={[]} busy={false} />
        <SectionsPanel sections={track.sections} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, blockSize: 320 }}>
          <ChartHeaderControls track={track} />
          <ChordLyricChart track={track} />
        </div>
      </main>
      <MobileTransport
        bpm={track.bpm}
        hasBeats={trackHasBeats(track)}
        onKey={() => void showKeySheet(track.originalKey)}
        padTop
      />
    </div>
  );
}
