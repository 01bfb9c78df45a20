/*
 * Draws the two panels under the tuner: the string buttons, and the choice of instrument, tuning
 * and reference pitch. Both are controlled by the view they get and keep no state; a tap only
 * calls back, and the change shows once a new view comes down. Strings, instruments and tunings
 * are passed around as indexes into the shared tables, so the order of those tables is part of the
 * contract.
 */
import { persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { KmButton, NativeSelect } from '../../../ui';
import { midiLabel } from './midi_label';
import styles from './tuner.module.css';
import { TUNER_GLYPHS } from './tuner_glyphs';
import { instrumentName, tunerInstruments, tuningName } from './tuner_instruments';
import { Field, Panel } from './tuner_parts';
import { A4_HIGHEST, A4_LOWEST, type TunerView } from './tuner_session';
import { ZONE_GREEN } from './tuner_tracker';
import { zoneText } from './zone_text';

/** One button per string (a tap locks the tuner to it and plays it) and the automatic choice. */
export function StringsPanel({
  view,
  strings,
  onString,
}: {
  view: TunerView;
  strings: readonly number[];
  /**
   * Gets the index of the tapped string, or null for the automatic choice. Tapping the locked
   * string sends its index again, and the session takes that as unlocking.
   */
  onString: (index: number | null) => void;
}) {
  return (
    <Panel gap={10.2}>
      <h2 className={styles.panelTitle}>سیم‌ها</h2>
      <div className={styles.strings} dir="ltr">
        {strings.map((note, index) => {
          const locked = view.locked === index;
          // Marks the string the tuner has found by itself. A locked string is left out since it
          // already has the primary look, and outside listening nothing is marked.
          const heard = view.listen === 'listening' && !locked && view.shown.string === index;
          return (
            <KmButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a tuning may hold the same note twice
              key={index}
              size="sm"
              radius={999}
              variant={locked ? 'primary' : 'secondary'}
              label={midiLabel(note)}
              pressed={locked}
              fg={heard ? zoneText(ZONE_GREEN) : undefined}
              borderColor={heard ? ZONE_GREEN : undefined}
              onPressed={() => onString(index)}
            />
          );
        })}
        <KmButton
          size="sm"
          radius={999}
          variant={view.locked === null ? 'primary' : 'secondary'}
          label="خودکار"
          pressed={view.locked === null}
          onPressed={() => onString(null)}
        />
      </div>
      <p className={styles.help}>
        در حالت خودکار، تیونر سیمی را که می‌نوازی خودش پیدا می‌کند. روی یک سیم بزن تا روی همان قفل شود و صدای
        نتش را بشنوی.
      </p>
    </Panel>
  );
}

/**
 * Built once when the module loads, as the instrument table does not depend on the view. The keys
 * are table indexes, the same numbers that view.instrument holds.
 */
const INSTRUMENT_OPTIONS: ReadonlyMap<number, string> = new Map(
  tunerInstruments().map((instrument, index) => [index, instrumentName(instrument.id)]),
);

/** The instrument, its tuning and the reference pitch. */
export function SettingsPanel({
  view,
  onSelect,
  onA4Step,
}: {
  view: TunerView;
  /**
   * Always gets both indexes. A new instrument comes with tuning 0, because the old tuning index
   * may not exist in its list; a new tuning repeats the current instrument.
   */
  onSelect: (instrument: number, tuning: number) => void;
  onA4Step: (step: number) => void;
}) {
  const l10n = useAppLocalizations();
  // An index without an instrument gives an empty list, which hides the tuning field just as a
  // single tuning does.
  const tunings = tunerInstruments()[view.instrument]?.tunings ?? [];
  // Each label holds the tuning's name and its notes in string order, such as "(E2 A2 D3 G3 B3
  // E4)" for strings 40, 45, 50, 55, 59, 64.
  const tuningOptions: ReadonlyMap<number, string> = new Map(
    tunings.map((tuning, index) => [
      index,
      `${tuningName(tuning.id)} (${tuning.strings.map(midiLabel).join(' ')})`,
    ]),
  );
  // The reference buttons lose their handler at the limits: at 430 the minus button has none, at
  // 450 the plus button. The session clamps the value as well.
  return (
    <Panel gap={13.6}>
      <Field label="ساز">
        <NativeSelect
          value={view.instrument}
          options={INSTRUMENT_OPTIONS}
          semanticLabel="ساز"
          onChanged={(instrument) => onSelect(instrument, 0)}
        />
      </Field>
      {tunings.length > 1 && (
        <Field label="کوک">
          <NativeSelect
            value={view.tuning}
            options={tuningOptions}
            semanticLabel="کوک"
            onChanged={(tuning) => onSelect(view.instrument, tuning)}
          />
        </Field>
      )}
      <div className={styles.calibration}>
        <span className={styles.calibrationLabel}>کالیبراسیون نت لا (A4)</span>
        <KmButton
          variant="outline"
          size="icon"
          radius={999}
          height={40}
          icon={TUNER_GLYPHS.minus}
          tooltip="پایین‌تر بردن لا"
          onPressed={view.a4 > A4_LOWEST ? () => onA4Step(-1) : undefined}
        />
        <span className={styles.a4} dir="ltr">
          {persianDigits(l10n.tunerA4(view.a4))}
        </span>
        <KmButton
          variant="outline"
          size="icon"
          radius={999}
          height={40}
          icon={TUNER_GLYPHS.plus}
          tooltip="بالاتر بردن لا"
          onPressed={view.a4 < A4_HIGHEST ? () => onA4Step(1) : undefined}
        />
      </div>
    </Panel>
  );
}
