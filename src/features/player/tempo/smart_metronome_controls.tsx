/*
 * Lays out the click's switch, volume, balance and division, and optionally the song's tempo. Each
 * section subscribes to just the player fields it shows and sends changes straight to the player,
 * so no setting is kept here. Whether a click is possible is decided once at the top: without a
 * usable tempo or beats, the switch gets no handler and a notice takes the place of the sections
 * below.
 */
import { faNumber } from '../../../core/format/numbers';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { KmSwitch } from '../../../ui/switch';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import styles from './smart_metronome_controls.module.css';
import { tempoMarkLabel, tempoMarkOf } from './tempo_mark';
import { ResetButton, RulerRow, SheetSlider, ValueBubble } from './tempo_parts';
import { tempoRange } from './tempo_values';

/**
 * The values are compared with the player's division by strict equality, so a division outside
 * this list would leave no segment marked as chosen.
 */
const divisions = [
  { value: 0.5, label: '۰٫۵×' },
  { value: 1, label: '۱×' },
  { value: 2, label: '۲×' },
] as const;

/**
 * The switch still shows the player's state when the click is unavailable; only the handler is
 * withheld.
 */
function ClickSwitch({ available }: { readonly available: boolean }) {
  const player = useProvider(playerProvider);
  const on = useProviderValue(playerProvider, (state) => state.metronomeOn);
  return (
    <KmSwitch
      value={on}
      label={playerTexts.smartMetronome}
      onChanged={available ? (next) => player.setMetronomeOn(next) : undefined}
    />
  );
}

function ClickMix() {
  const player = useProvider(playerProvider);
  const volume = useProviderValue(playerProvider, (state) => state.metronomeVolume);
  // Pan runs from -1 to 1 around a centre of 0, while the slider works from 0 to 1, so it is
  // mapped both ways: pan 0 sits at 0.5, and a slider at 0.75 sets pan 0.5. Change both formulas
  // together, or the thumb will jump after a drag.
  const pan = useProviderValue(playerProvider, (state) => state.metronomePan);
  return (
    <div className={styles.halves}>
      <div className={styles.half}>
        <div className={styles.labelLine} dir="rtl">
          <span className={styles.label}>{playerTexts.volume}</span>
          <span className={styles.value}>{`${faNumber(Math.round(volume * 100))}٪`}</span>
        </div>
        <SheetSlider
          value={volume}
          showFill
          label={playerTexts.volume}
          onChanged={(v) => player.setMetronomeVolume(v)}
        />
      </div>
      <div className={styles.half}>
        <div className={styles.labelLine} dir="rtl">
          <span className={styles.label}>{playerTexts.pan}</span>
        </div>
        <SheetSlider
          value={(pan + 1) / 2}
          showFill={false}
          label={playerTexts.pan}
          onChanged={(v) => player.setMetronomePan(v * 2 - 1)}
        />
      </div>
    </div>
  );
}

function DivisionChoice() {
  const player = useProvider(playerProvider);
  const division = useProviderValue(playerProvider, (state) => state.metronomeDivision);
  return (
    <>
      <div className={styles.divisionTitle} dir="rtl">
        {playerTexts.division}
      </div>
      <div className={styles.segments}>
        {divisions.map((segment) => (
          <button
            key={segment.value}
            type="button"
            aria-pressed={segment.value === division}
            className={segment.value === division ? `${styles.segment} ${styles.chosen}` : styles.segment}
            onClick={() => player.setMetronomeDivision(segment.value)}
          >
            {segment.label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Needs a `bpm` above 0, since the ruler's value is divided by it; the caller checks this before
 * rendering.
 */
function TempoSection({ bpm }: { readonly bpm: number }) {
  const player = useProvider(playerProvider);
  const speed = useProviderValue(playerProvider, (state) => state.speed);
  // The ruler works in whole beats per minute and the player in a speed factor. With a bpm of 120
  // and speed 0.9 it shows 108; moving it to 110 sets 110 / 120, which rounds back to 110 here.
  // With a bpm of 120.4, choosing 120 gives a speed just under 1, so the reset stays active
  // although both numbers read 120.
  const tempo = Math.round(bpm * speed);
  // Taken from the song's own bpm, not the effective tempo, so the ruler's limits hold still while
  // the speed changes.
  const range = tempoRange(bpm);
  return (
    <div className={styles.tempo}>
      <hr className={styles.divider} />
      <div className={styles.mark}>{tempoMarkLabel(tempoMarkOf(tempo))}</div>
      <ValueBubble text={faNumber(tempo)} size={56} />
      <RulerRow
        value={tempo}
        min={range.min}
        max={range.max}
        label={playerTexts.tempo}
        decreaseLabel={playerTexts.slowerBeat}
        increaseLabel={playerTexts.fasterBeat}
        onChanged={(v) => player.setSpeed(Math.min(range.max, Math.max(range.min, v)) / bpm)}
      />
      <ResetButton
        label={playerTexts.originalTempo}
        valueText={faNumber(Math.round(bpm))}
        outlined
        onPressed={speed !== 1 ? () => player.setSpeed(1) : undefined}
      />
    </div>
  );
}

/** The song click: on and off, its volume and balance, clicks per beat and, on the phone, the tempo. */
export function SmartMetronomeControls({
  bpm,
  hasBeats,
  showTempo,
}: {
  readonly bpm: number | null;
  readonly hasBeats: boolean;
  readonly showTempo: boolean;
}) {
  // Beats alone are enough for the click, even with no bpm. The tempo section has a stricter
  // condition and stays out in that case; a bpm of 0 counts as none.
  const available = (bpm !== null && bpm > 0) || hasBeats;
  return (
    <div className={styles.panel} dir="ltr">
      <div className={styles.header}>
        <span className={styles.side} />
        <h2 className={styles.title}>{playerTexts.smartMetronome}</h2>
        <span className={`${styles.side} ${styles.switchCell}`}>
          <ClickSwitch available={available} />
        </span>
      </div>
      {!available ? (
        <p className={styles.unavailable}>{playerTexts.unavailable}</p>
      ) : (
        <>
          <ClickMix />
          <DivisionChoice />
          {showTempo && bpm !== null && bpm > 0 && <TempoSection bpm={bpm} />}
        </>
      )}
    </div>
  );
}
