/*
 * Shows a sheet with four effect sliders for one stem and a button that sets them all to zero.
 * Values are read live from the player's state, and each move goes back to the player, whose
 * update then redraws the slider and its text. A table drives the rows, so the range, label and
 * text format of an effect are set in one place.
 */
import type { Stem } from '../../../core/models/stem';
import { KmButton } from '../../../ui/buttons';
import { cssColor } from '../../../ui/color';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { showKmSheet } from '../../../ui/sheet';
import { KmSlider } from '../../../ui/slider';
import { playerGlyphs } from '../player_glyphs';
import { formatPercent } from '../player_logic';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { decibelText } from './effect_texts';
import styles from './stem_mixer.module.css';

/**
 * Each key is both the field read from the stem's effects and the one written back. The slider
 * step is a hundredth of the range: 0.24 for the tone rows from -12 to 12, and 0.01 for the
 * reverb.
 */
const rows = [
  { label: playerTexts.effectLow, key: 'low', min: -12, max: 12, text: decibelText },
  { label: playerTexts.effectMid, key: 'mid', min: -12, max: 12, text: decibelText },
  { label: playerTexts.effectHigh, key: 'high', min: -12, max: 12, text: decibelText },
  {
    label: playerTexts.effectReverb,
    key: 'mix',
    min: 0,
    max: 1,
    // The mix is kept from 0 to 1 but formatted as a percentage, so 0.35 is passed on as 35.
    text: (v: number) => formatPercent(v * 100),
  },
] as const;

/**
 * One shared object, so a stem with no stored effects selects the same reference each time.
 */
const noEffects: Readonly<Record<string, number>> = {};

function StemEffects({ stem }: { readonly stem: Stem }) {
  const player = useProvider(playerProvider);
  const effects = useProviderValue(playerProvider, (state) => state.stemEffects.get(stem.id) ?? noEffects);
  return (
    <div className={styles.effects}>
      {rows.map((row) => {
        // An effect that was never set reads as 0, the same value the reset button writes.
        const value = effects[row.key] ?? 0;
        return (
          <div key={row.key} className={styles.effectRow}>
            <span className={styles.effectLabel}>{row.label}</span>
            <div className={styles.effectSlider}>
              <KmSlider
                value={value}
                min={row.min}
                max={row.max}
                step={(row.max - row.min) / 100}
                color={cssColor(stem.color)}
                semanticLabel={row.label}
                onChanged={(next) => player.setStemEffect(stem.id, { [row.key]: next })}
              />
            </div>
            <span className={styles.effectValue} dir="ltr">
              {row.text(value)}
            </span>
          </div>
        );
      })}
      <div className={styles.effectReset}>
        <KmButton
          variant="outline"
          size="sm"
          icon={playerGlyphs.rotateBack}
          label={playerTexts.noEffects}
          onPressed={() => player.setStemEffect(stem.id, { low: 0, mid: 0, high: 0, mix: 0 })}
        />
      </div>
    </div>
  );
}

/** The sheet of one stem's tone and reverb; it follows later changes until closed. */
export async function showStemEffects(stem: Stem): Promise<void> {
  // Title and colour come from the stem as it was when the sheet opened; just the effect values
  // follow the state.
  await showKmSheet(`${playerTexts.effectsTitle} · ${stem.label}`, () => <StemEffects stem={stem} />);
}
