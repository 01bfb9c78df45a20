import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import { alpha, cssColor } from '../../../ui/color';
import { useKm } from '../../../ui/km_theme';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import styles from './mobile_transport.module.css';
import { PlayheadBar } from './playhead_bar';
import { TimelineScrub } from './timeline_scrub';

function ElapsedAndLeft() {
  const elapsed = useProviderValue(playerProvider, (state) => formatTime(state.currentTime));
  const left = useProviderValue(playerProvider, (state) =>
    formatTime(Math.max(0, state.duration - state.currentTime)),
  );
  return (
    <div className={styles.times}>
      <span>{persianDigits(elapsed)}</span>
      <span>{persianDigits(`-${left}`)}</span>
    </div>
  );
}

/** The phone's timeline: the bar to tap or drag, the elapsed time at its left and the time left at its right. */
export function MobileTimeline() {
  // Painted on a canvas, which takes colour values, not the tokens' CSS variables.
  const km = useKm();
  return (
    <div className={styles.timeline} dir="ltr">
      <TimelineScrub>
        <PlayheadBar
          height={27.2}
          thickness={3.4}
          trackColor={cssColor(alpha(km.foreground, 0.35))}
          fillColor={cssColor(km.foreground)}
          thumbSize={13.6}
          thumbColor={cssColor(km.foreground)}
        />
      </TimelineScrub>
      <ElapsedAndLeft />
    </div>
  );
}
