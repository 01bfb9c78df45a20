/*
 * Stacks the phone's load error, stem download progress, timeline and button row. Play and skip
 * behaviour comes from shared hooks, and the click and key buttons lead to their own controls. The
 * buttons are built once as elements and then placed in one of two rows, depending on whether a
 * record button was passed; the screen width only adjusts sizes and padding.
 */
import type { ReactNode } from 'react';
import { kmVar } from '../../../ui/km_vars';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { useScreenWidth } from '../../../ui/screen_width';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { PlayerLoadError } from '../screens/player_load_error';
import { playerProvider } from '../state/player_providers';
import { showMetronomeSheet } from '../tempo/player_sheets';
import { MobileTimeline } from './mobile_timeline';
import styles from './mobile_transport.module.css';
import { RoundGhostButton } from './round_ghost_button';
import { StemDownloadLine } from './stem_download_line';
import { usePlayControl, useSkipControls } from './transport_controls';
import { PlayGlyph, TransportGlyph } from './transport_glyph';

export interface MobileTransportProps {
  readonly bpm: number | null;
  readonly hasBeats: boolean;
  /**
   * Left out, the key button is still drawn but has no handler.
   */
  readonly onKey?: () => void;
  readonly recordButton?: ReactNode;
  /** False when the live recording waveform sits directly above. */
  readonly padTop: boolean;
}

/** The phone's transport: timeline, then click, 5 s back, play (and record), 5 s forward and key. */
export function MobileTransport({ bpm, hasBeats, onKey, recordButton, padTop }: MobileTransportProps) {
  const width = useScreenWidth();
  // Only undefined means no record button; passing null would still choose the row made for one.
  const withRecord = recordButton !== undefined;
  // The extra button has to fit on a phone: at 400 px wide the side buttons are 37.4 with a record
  // button and 40.8 without.
  const size = withRecord && width < 640 ? 37.4 : 40.8;
  const metronomeOn = useProviderValue(playerProvider, (state) => state.metronomeOn);
  const play = usePlayControl();
  const skip = useSkipControls();
  // Halves the side padding on very small screens, or below 640 px when the record button takes up
  // room. At 350 px without one, the padding shrinks but the buttons stay at 40.8.
  const narrow = width < 360 || (withRecord && width < 640);
  // Spare row width is shared in proportion to grow, and place sets where the button sits in its
  // share.
  const cell = (grow: number, place: 'start' | 'center' | 'end', child: ReactNode) => (
    <div className={styles.cell} style={{ flexGrow: grow, justifyContent: place }}>
      {child}
    </div>
  );
  // Opens the click's sheet and doesn't switch the click itself; the icon's colour is what shows
  // whether it is on.
  const metronome = (
    <RoundGhostButton
      label={playerTexts.smartMetronome}
      size={size}
      icon={playerGlyphs.metronome}
      iconColor={metronomeOn ? kmVar.primary : kmVar.foreground}
      onPressed={() => void showMetronomeSheet(bpm, hasBeats)}
    />
  );
  const back = (
    <RoundGhostButton
      label={playerTexts.back5}
      size={size}
      glyph={<TransportGlyph icon="back" size={27.2} />}
      onPressed={skip.back}
    />
  );
  // Keeps its 54.4 size on every screen, unlike its neighbours.
  const playButton = (
    <RoundGhostButton
      label={play.label}
      size={54.4}
      glyph={<PlayGlyph size={34} busy={play.busy} playing={play.playing} />}
      onPressed={play.toggle}
    />
  );
  const forward = (
    <RoundGhostButton
      label={playerTexts.forward5}
      size={size}
      glyph={<TransportGlyph icon="forward" size={27.2} />}
      onPressed={skip.forward}
    />
  );
  const key = (
    <RoundGhostButton label={playerTexts.key} size={size} icon={playerGlyphs.key} onPressed={onKey} />
  );
  // Without a record button, play's cell takes 5 of the 21 shares of spare width. With one, record
  // and play stand outside the cells and the other four split the rest evenly. The fixed direction
  // keeps back on the left and forward on the right.
  return (
    <div
      className={styles.transport}
      dir="ltr"
      style={{ paddingBlockStart: padTop ? 10.2 : 0, paddingInline: narrow ? 6.8 : 13.6 }}
    >
      <PlayerLoadError />
      <StemDownloadLine />
      <MobileTimeline />
      <div className={styles.row}>
        {withRecord ? (
          <>
            {cell(1, 'start', metronome)}
            {cell(1, 'center', back)}
            {recordButton}
            {playButton}
            {cell(1, 'center', forward)}
            {cell(1, 'end', key)}
          </>
        ) : (
          <>
            {cell(4, 'start', metronome)}
            {cell(4, 'center', back)}
            {cell(5, 'center', playButton)}
            {cell(4, 'center', forward)}
            {cell(4, 'end', key)}
          </>
        )}
      </div>
    </div>
  );
}
