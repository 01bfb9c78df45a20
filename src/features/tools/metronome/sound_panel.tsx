/*
 * Picks the click's sound and its volume, both read from `view.settings` and changed through the
 * session. Volume is stored as a fraction from 0 to 1, while the slider works in whole percents,
 * so it is converted on the way in and on the way out.
 */
import type { ClickSound } from '../../../audio/engine';
import { KmButton, KmSlider } from '../../../ui';
import styles from './metronome.module.css';
import { Panel } from './metronome_controls';
import { metronomeGlyphs } from './metronome_glyphs';
import { faInt } from './metronome_logic';
import type { MetronomeSession, MetronomeView } from './metronome_session';

/**
 * The first item is the value stored in the settings and compared for the highlight; the second is
 * only the button's text.
 */
const SOUNDS: readonly (readonly [ClickSound, string])[] = [
  ['wood', 'چوبی'],
  ['click', 'کلیک'],
  ['bell', 'زنگ'],
];

/** Click sound and volume. */
export function SoundPanel({ session, view }: { session: MetronomeSession; view: MetronomeView }) {
  const { sound, volume } = view.settings;
  // Silent means exactly 0, which the slider does produce at its left end (0 / 100). A volume of
  // 0.004 would round to 0 on the slider yet not count as silent.
  const silent = volume === 0;
  // Rounding keeps the slider on its whole steps: 0.29 * 100 gives 28.999999999999996 in floating
  // point, and the slider gets 29. Moving it to 35 sends back 0.35.
  return (
    <Panel title="صدا و بلندی" icon={metronomeGlyphs.sound}>
      <div className={styles.row}>
        {SOUNDS.map(([name, label]) => (
          <div key={name} className={styles.grow}>
            <KmButton
              label={label}
              variant={sound === name ? 'primary' : 'outline'}
              fullWidth
              onPressed={() => session.update({ sound: name })}
            />
          </div>
        ))}
      </div>
      <div className={styles.volumeRow}>
        <KmButton
          variant="outline"
          size="icon"
          icon={silent ? metronomeGlyphs.muted : metronomeGlyphs.sound}
          tooltip={silent ? 'فعال کردن صدا' : 'بی‌صدا کردن'}
          onPressed={() => session.toggleMute()}
        />
        <div className={styles.grow}>
          <KmSlider
            value={Math.round(volume * 100)}
            min={0}
            max={100}
            step={1}
            semanticLabel="بلندی صدا"
            onChanged={(value) => session.update({ volume: value / 100 })}
          />
        </div>
        <span className={styles.volumeLabel}>{`${faInt(volume * 100)}٪`}</span>
      </div>
      <p className={styles.hint}>با قطع صدا، نشانگر ضرب‌ها برای تمرین دیداری ادامه پیدا می‌کند.</p>
    </Panel>
  );
}
