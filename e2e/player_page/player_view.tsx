/*
 * Draws one waveform per stem of the track in the shared player state, under the track's title and
 * the load-error component. It renders even with no track: the title is then blank and the stem
 * list empty, so a load error still has a place to appear.
 */
import { PlayerLoadError } from '../../src/features/player/screens/player_load_error';
import { playerProvider } from '../../src/features/player/state/player_providers';
import { StemWaveform } from '../../src/features/player/waveform/stem_waveform';
import { cssColor } from '../../src/ui/color';
import { useProviderValue } from '../../src/ui/providers/provider_hooks';

/** The loaded track's stems, each with its waveform, and the load-error line: what the browser test drives. */
export function PlayerView() {
  const track = useProviderValue(playerProvider, (state) => state.track);
  // Peaks are looked up by stem id. A stem without an entry gets an empty array, so its label and
  // section show before its peaks exist.
  const peaks = useProviderValue(playerProvider, (state) => state.stemPeaks);
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{track?.title ?? ''}</h1>
      <PlayerLoadError />
      {(track?.stems ?? []).map((stem) => (
        <section key={stem.id} style={{ display: 'grid', gap: 4 }}>
          <h2 style={{ fontSize: 14, margin: 0 }}>{stem.label}</h2>
          <StemWaveform
            peaks={peaks.get(stem.id) ?? []}
            color={cssColor(stem.color)}
            height={48}
            semanticLabel={`خط زمان ${stem.label}`}
          />
        </section>
      ))}
    </main>
  );
}
