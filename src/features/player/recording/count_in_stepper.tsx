/*
 * Lets the user set the count-in with minus and plus buttons or, in the wide layout, by typing.
 * The number lives in the holder from countInBeatsProvider, and both ways of changing it write
 * there. Local state keeps just the text being typed.
 */
import { useState } from 'react';
import { faNumber } from '../../../core/format/numbers';
import { normalizeDigits } from '../../../core/format/persian_digits';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { useObservable, useProvider } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { countInBeatsProvider } from '../voice/count_in_beats';
import { recordTexts } from './record_texts';
import styles from './recording_setup.module.css';

/** The beats of count-in before a take, 0 to 16. */
export function CountInStepper({
  compact,
  disabled,
}: {
  readonly compact: boolean;
  readonly disabled: boolean;
}) {
  const t = useAppLocalizations();
  const holder = useProvider(countInBeatsProvider);
  const beats = useObservable(holder);
  // The draft while the field has focus; null means the field shows the holder's number.
  const [typed, setTyped] = useState<string | null>(null);
  const step = (label: string, glyph: number, next: number, enabled: boolean) => (
    <KmButton
      variant={compact ? 'outline' : 'ghost'}
      size="iconSm"
      icon={glyph}
      tooltip={label}
      onPressed={enabled && !disabled ? () => holder.set(next) : undefined}
    />
  );
  // The range is kept by disabling: at 0 this button has no handler, and at 16 the other has none,
  // so stepping cannot leave 0 to 16.
  const fewer = step(recordTexts.fewerBeats, playerGlyphs.minus, beats - 1, beats > 0);
  const more = step(recordTexts.moreBeats, playerGlyphs.plus, beats + 1, beats < 16);
  return (
    <div className={styles.countIn}>
      <span className={compact ? styles.smallTitle : styles.title}>{recordTexts.countInTitle}</span>
      {compact ? (
        <span className={styles.stepper} dir="ltr">
          {fewer}
          <span>{t.metronomeTapCount(faNumber(beats))}</span>
          {more}
        </span>
      ) : (
        <span className={`${styles.stepper} ${styles.framed}`} dir="ltr">
          {fewer}
          <input
            className={styles.beatsField}
            dir="ltr"
            inputMode="numeric"
            maxLength={2}
            aria-label={recordTexts.countInTitle}
            disabled={disabled}
            value={typed ?? faNumber(beats)}
            onFocus={(event) => setTyped(event.currentTarget.value)}
            onChange={(event) => {
              const text = event.currentTarget.value;
              // Stored as typed, even when it is no number, so the field can be emptied and
              // refilled without the old value jumping back.
              setTyped(text);
              const plain = normalizeDigits(text.trim());
              // The pattern accepts ASCII digits only, hence the normalizing before it. It also
              // stops an empty field from setting 0, which is what Number('') returns; the last
              // number then stands and reappears on blur.
              if (/^[0-9]+$/.test(plain)) holder.set(Number(plain));
            }}
            onBlur={() => setTyped(null)}
          />
          <span>{recordTexts.beat}</span>
          {more}
        </span>
      )}
    </div>
  );
}
