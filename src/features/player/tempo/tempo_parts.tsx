/*
 * Draws the small pieces from which tempo and key panels are put together: a stepping row, a
 * slider, a round value and a way back to the original. None of them stores a value. The current
 * one comes in through props, a press or drag hands a new one to the callback, and the picture
 * changes once the parent renders again with it.
 */
import { KmButton } from '../../../ui/buttons';
import { alpha } from '../../../ui/color';
import { KmIcon } from '../../../ui/km_icon';
import { kmVar } from '../../../ui/km_vars';
import { fractionAt, fractionHandlers } from '../controls/pointer_fraction';
import { playerGlyphs } from '../player_glyphs';
import { RulerPicker, type RulerPickerProps } from './ruler_picker';
import styles from './tempo_parts.module.css';

/** The ruler between a minus and a plus button; runs left to right on every page. */
export function RulerRow(
  props: RulerPickerProps & { readonly decreaseLabel: string; readonly increaseLabel: string },
) {
  const { value, min, max, onChanged } = props;
  // The value to send is worked out at render, and a button whose step is not enabled gets no
  // handler at all.
  const stepButton = (label: string, icon: number, next: number, enabled: boolean) => (
    <KmButton
      variant="ghost"
      size="icon"
      width={37.4}
      height={37.4}
      radius={18.7}
      iconSize={20.4}
      fg={kmVar.foreground}
      icon={icon}
      tooltip={label}
      showTooltip
      onPressed={enabled ? () => onChanged(next) : undefined}
    />
  );
  // The strict comparisons stop whole values at the ends: with min 60, minus at 61 sends 60, and
  // at 60 it has no handler.
  return (
    <div className={styles.rulerRow} dir="ltr">
      {stepButton(props.decreaseLabel, playerGlyphs.minus, value - 1, min < value)}
      <RulerPicker {...props} />
      {stepButton(props.increaseLabel, playerGlyphs.plus, value + 1, value < max)}
    </div>
  );
}

/**
 * In pixels. The pointer maths and the CSS lengths below both subtract it, so they must go on
 * sharing this one number.
 */
const thumb = 17;

/** A 0..1 slider of the click panel, with or without its fill. */
export function SheetSlider({
  value,
  onChanged,
  showFill,
  label,
}: {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly showFill: boolean;
  readonly label: string;
}) {
  // The thumb's centre travels the box less one thumb, starting half a thumb in: a 217 px box
  // gives a start of 8.5 and a length of 200. The floor of 1 keeps that length positive in a box
  // narrower than the thumb.
  const handlers = fractionHandlers(
    value,
    (box, x) => fractionAt(x - box.left, thumb / 2, Math.max(1, box.width - thumb)),
    onChanged,
  );
  // The brackets matter, since this text is multiplied by the value inside calc: without them only
  // the 17px would be scaled. At 0.25 in a 217 px width it gives 50 px.
  const travel = `(100% - ${thumb}px)`;
  return (
    <div
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      className={styles.sheetSlider}
      {...handlers}
    >
      <div className={styles.sheetTrack}>
        {showFill && (
          <div className={styles.sheetFill} style={{ inlineSize: `calc(${travel} * ${value})` }} />
        )}
      </div>
      <div className={styles.sheetThumb} style={{ insetInlineStart: `calc(${travel} * ${value})` }} />
    </div>
  );
}

/** A round badge holding a value. */
export function ValueBubble({ text, size }: { readonly text: string; readonly size: number }) {
  // Forced left to right so that a leading sign, as in +2, stays on the left of its number on a
  // right-to-left page.
  return (
    <div className={styles.bubble} style={{ inlineSize: size, blockSize: size }} dir="ltr">
      {text}
    </div>
  );
}

/** Goes back to the song's own tempo or key; disabled while already there. */
export function ResetButton({
  label,
  onPressed,
  valueText,
  outlined,
}: {
  readonly label: string;
  /**
   * Nothing here compares tempi or keys, so the caller has to leave this out when there is nothing
   * to reset.
   */
  readonly onPressed?: () => void;
  readonly valueText?: string;
  readonly outlined: boolean;
}) {
  return (
    <KmButton
      variant={outlined ? 'outline' : 'ghost'}
      height={37.4}
      radius={8}
      fullWidth={outlined}
      borderColor={outlined ? alpha(kmVar.border, 0.6) : undefined}
      onPressed={onPressed}
      child={
        <span className={styles.reset}>
          <KmIcon glyph={playerGlyphs.rotateBack} size={13.6} />
          <span className={styles.resetLabel}>{label}</span>
          {valueText !== undefined && (
            <span className={styles.resetValue} dir="ltr">
              {valueText}
            </span>
          )}
        </span>
      }
    />
  );
}
