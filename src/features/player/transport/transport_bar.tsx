/*
 * Lays out the player's transport controls: the time text, a scrubbable timeline and the buttons
 * in one row, with the download and load error lines beneath. Player state comes in through
 * selectors and hooks, and presses go back to the player through the handlers those hooks return.
 * The bar itself holds no state.
 */
import type { ReactNode } from 'react';
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import { KmButton } from '../../../ui/buttons';
import { alpha, cssColor } from '../../../ui/color';
import { useKm, useKmStyle } from '../../../ui/km_theme';
import { kmVar } from '../../../ui/km_vars';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { PlayerLoadError } from '../screens/player_load_error';
import { playerProvider } from '../state/player_providers';
import { DockButton } from './dock_button';
import { PlayheadBar } from './playhead_bar';
import { StemDownloadLine } from './stem_download_line';
import { TimelineScrub } from './timeline_scrub';
import styles from './transport_bar.module.css';
import { usePlayControl, useSkipControls } from './transport_controls';
import { PlayGlyph, TransportGlyph } from './transport_glyph';

/** "elapsed / total", redrawn with the position clock; nothing else of the bar is. */
function DesktopTime() {
  // The selector returns the finished text, not the raw position, so positions that format alike
  // give equal strings.
  const time = useProviderValue(playerProvider, (state) =>
    persianDigits(`${formatTime(state.currentTime)} / ${formatTime(state.duration)}`),
  );
  return (
    <span className={styles.time} dir="ltr">
      {time}
    </span>
  );
}

/**
 * While the song is being prepared `play.toggle` is undefined, so a press has no handler; while
 * audio is awaited the spinner shows too, but a press still pauses. The spinner is drawn at 20.4 *
 * 0.9 = 18.36.
 */
function DockPlayButton() {
  const play = usePlayControl();
  const { isDark } = useKmStyle();
  const glyphColor = isDark ? kmVar.background : kmVar.primaryForeground;
  return (
    <KmButton
      variant="primary"
      size="icon"
      width={37.4}
      height={37.4}
      radius={8}
      child={<PlayGlyph size={20.4} color={glyphColor} busy={play.busy} playing={play.playing} />}
      tooltip={play.label}
      showTooltip
      onPressed={play.toggle}
    />
  );
}

/** Time, timeline and the play controls of the dock and the mix sheet; it runs left to right. */
export function TransportBar({
  leading,
  trailing,
  showSkip,
}: {
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * False leaves both skip buttons out; locked seeking instead keeps them, with undefined
   * handlers.
   */
  readonly showSkip: boolean;
}) {
  // Called even when `showSkip` is false, since hooks must run in the same order on every render.
  const skip = useSkipControls();
  // The bar is painted on a canvas, which takes colour values, not the tokens' CSS variables.
  const km = useKm();
  // Only the row is forced left to right, so `leading` stays at its left end; the two lines below
  // it keep the page's direction.
  return (
    <div className={styles.bar}>
      <div className={styles.row} dir="ltr">
        <div className={styles.timeline}>
          <DesktopTime />
          <div className={styles.scrub}>
            <TimelineScrub>
              <PlayheadBar
                height={37.4}
                thickness={5.1}
                trackColor={cssColor(km.input)}
                fillColor={cssColor(km.primary)}
                thumbSize={13.6}
                thumbColor={cssColor(km.primary)}
                thumbRingColor={cssColor(km.card)}
                loopColor={cssColor(alpha(km.primary, 0.2))}
                loopHeight={10.2}
              />
            </TimelineScrub>
          </div>
        </div>
        <div className={styles.buttons}>
          {leading}
          {showSkip && (
            <DockButton
              label={playerTexts.back5}
              glyph={<TransportGlyph icon="back" size={15.3} />}
              onPressed={skip.back}
            />
          )}
          <DockPlayButton />
          {showSkip && (
            <DockButton
              label={playerTexts.forward5}
              glyph={<TransportGlyph icon="forward" size={15.3} />}
              onPressed={skip.forward}
            />
          )}
          {trailing}
        </div>
      </div>
      <StemDownloadLine />
      <PlayerLoadError />
    </div>
  );
}
