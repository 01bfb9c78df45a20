/*
 * Draws a minus, value, plus row for either the song's key or its tempo. Both steppers read the
 * current value from the player's state and write only through the player, so the shown value
 * follows the state rather than a copy kept here. The one piece of local state is the tempo text
 * being typed, which lives from focus to blur.
 */
import { useState } from 'react';
import { persianDigits } from '../../../core/format/persian_digits';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { kmVar } from '../../../ui/km_vars';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import styles from './dock_stepper.module.css';
import { dockKeyName } from './key_name';
import { dockTempo, typedTempo } from './tempo_values';

/**
 * One end of a stepper. Callers leave `onPressed` undefined at the limit of the range, which is
 * how the steppers keep a press from going past it.
 */
function StepButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: number;
  readonly onPressed?: () => void;
}) {
  return (
    <KmButton
      variant="ghost"
      size="icon"
      width={30.6}
      height={37.4}
      radius={0}
      iconSize={13.6}
      fg={kmVar.foreground}
      icon={icon}
      tooltip={label}
      onPressed={onPressed}
    />
  );
}

/**
 * Pitch is a semitone offset that these buttons keep within -12 to 12: at 11 plus sets 12, and at
 * 12 plus has no handler. The name turns into a reset button once the offset is not 0; its label
 * repeats the name because an aria-label replaces the button's own content for screen readers.
 */
function KeyStepper({ originalKey }: { readonly originalKey: string | null }) {
  const player = useProvider(playerProvider);
  const pitch = useProviderValue(playerProvider, (state) => state.pitch);
  const heldKey = useProviderValue(playerProvider, (state) => state.track?.originalKey ?? null);
  // The key passed in wins, and the loaded track's key fills in when it is null. With no key to
  // name, the text falls back to the semitone offset.
  const name = dockKeyName(originalKey ?? heldKey, pitch);
  return (
    <fieldset className={styles.stepper} aria-label={playerTexts.changeKey} dir="ltr">
      <StepButton
        label={playerTexts.lowerSemitone}
        icon={playerGlyphs.minus}
        onPressed={pitch > -12 ? () => player.setPitch(pitch - 1) : undefined}
      />
      <div className={styles.middle} style={{ inlineSize: 68 }}>
        {pitch === 0 ? (
          <span className={styles.name}>{name}</span>
        ) : (
          <button
            type="button"
            className={styles.resettable}
            aria-label={`${playerTexts.backToKey} (${name})`}
            onClick={() => player.setPitch(0)}
          >
            <span className={styles.name}>{name}</span>
            <KmIcon glyph={playerGlyphs.rotateBack} size={10.2} color={kmVar.primary} />
          </button>
        )}
      </div>
      <StepButton
        label={playerTexts.higherSemitone}
        icon={playerGlyphs.plus}
        onPressed={pitch < 12 ? () => player.setPitch(pitch + 1) : undefined}
      />
    </fieldset>
  );
}

/**
 * The buttons step in whole beats of the effective tempo, not in speed: from a value of 120, minus
 * asks for the speed that gives 119. The limits come from the same `tempo` object, so the buttons,
 * the field and the conversion agree within a render.
 */
function TempoStepper({ bpm }: { readonly bpm: number | null }) {
  const player = useProvider(playerProvider);
  const speed = useProviderValue(playerProvider, (state) => state.speed);
  const tempo = dockTempo(bpm, speed);
  // The typed text, only while the field has focus; otherwise the field shows the effective tempo.
  const [typed, setTyped] = useState<string | null>(null);
  // Runs on blur. Text that `typedTempo` turns down (null) leaves the speed alone, and in either
  // case clearing `typed` hands the field back to the effective tempo.
  const commit = () => {
    const value = typed === null ? null : typedTempo(typed);
    if (value !== null) player.setSpeed(tempo.speedFor(value));
    setTyped(null);
  };
  return (
    <fieldset className={styles.stepper} aria-label={playerTexts.tempo} dir="ltr">
      <StepButton
        label={playerTexts.slowerBeat}
        icon={playerGlyphs.minus}
        onPressed={
          tempo.min < tempo.value ? () => player.setSpeed(tempo.speedFor(tempo.value - 1)) : undefined
        }
      />
      <div className={styles.middle}>
        <input
          className={styles.field}
          dir="ltr"
          inputMode="numeric"
          aria-label={playerTexts.tempo}
          value={typed ?? persianDigits(tempo.text.replace('%', '٪'))}
          onFocus={(event) => setTyped(event.currentTarget.value)}
          onChange={(event) => setTyped(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter only leaves the field; the blur then commits. Committing here as well would
            // set the speed twice.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          onBlur={commit}
        />
        {speed !== 1 && (
          <button
            type="button"
            className={styles.tempoReset}
            aria-label={playerTexts.backToTempo}
            onClick={() => player.setSpeed(1)}
          >
            <KmIcon glyph={playerGlyphs.rotateBack} size={10.2} color={kmVar.primary} />
          </button>
        )}
      </div>
      <StepButton
        label={playerTexts.fasterBeat}
        icon={playerGlyphs.plus}
        onPressed={
          tempo.value < tempo.max ? () => player.setSpeed(tempo.speedFor(tempo.value + 1)) : undefined
        }
      />
    </fieldset>
  );
}

/** The dock's compact minus, value, plus stepper for the key or the tempo. */
export function DockStepper(
  props:
    | { readonly isKey: true; readonly originalKey: string | null }
    | { readonly isKey: false; readonly bpm: number | null },
) {
  // The two are separate components, so each keeps its own hooks. Switching `isKey` on a mounted
  // stepper replaces one with the other and drops any half-typed tempo.
  return props.isKey ? <KeyStepper originalKey={props.originalKey} /> : <TempoStepper bpm={props.bpm} />;
}
