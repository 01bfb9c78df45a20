import { playerTexts } from '../player_texts';
import { TimelineScrub } from '../transport/timeline_scrub';
import { MixerRow } from './mixer_row';
import styles from './stem_mixer.module.css';

// Quarters of the song, left to right; each line's left edge is kept inside the strip.
const ticks = [0, 0.25, 0.5, 0.75, 1];

/** The column heads over the wide mixer, with a tick strip to tap or drag like the timeline. */
export function TimelineRuler() {
  return (
    <div className={styles.ruler}>
      <MixerRow
        label={<span className={styles.rulerText}>{playerTexts.stemName}</span>}
        wave={
          <TimelineScrub>
            <div className={styles.tickStrip}>
              {ticks.map((at) => (
                <span
                  key={at}
                  className={styles.tick}
                  style={{ left: `clamp(0px, ${at * 100}%, calc(100% - 1px))` }}
                />
              ))}
            </div>
          </TimelineScrub>
        }
        mix={
          <div className={styles.rulerHeads}>
            <span>{playerTexts.mute}</span>
            <span>{playerTexts.solo}</span>
          </div>
        }
      />
    </div>
  );
}
