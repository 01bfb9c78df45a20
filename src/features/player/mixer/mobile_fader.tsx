/*
 * Lays out one row of the phone's mixer and picks one of four forms for its name: a group heading,
 * a name field, a selectable button or plain text. The form follows from which optional props are
 * given, so a caller chooses it by what it passes or leaves out. Values come in through props, and
 * changes go straight back out through the callbacks.
 */
import type { ReactNode } from 'react';
import type { Glyph } from '../../../ui/glyphs';
import { HoverTooltip } from '../../../ui/hover_tooltip';
import { KmIcon } from '../../../ui/km_icon';
import { useLongPress } from '../controls/long_press';
import { playerTexts } from '../player_texts';
import { Fader } from './fader';
import styles from './mobile_fader.module.css';
import { MuteSoloButtons } from './mute_solo_buttons';

export interface MobileFaderProps {
  readonly icon: Glyph;
  readonly label: string;
  readonly value: number;
  readonly audible: boolean;
  readonly muted: boolean;
  readonly soloed: boolean;
  readonly onVolume: (value: number) => void;
  readonly onMute: () => void;
  readonly onSolo: () => void;
  readonly prominent: boolean;
  /**
   * Text shown in place of the label; the label still names the fader and the mute and solo
   * buttons.
   */
  readonly caption?: string;
  readonly color: string;
  readonly leading?: ReactNode;
  readonly onTap?: () => void;
  readonly selected: boolean;
  readonly nameInput?: ReactNode;
  /**
   * Its handlers are spread on the whole row, not just on the name.
   */
  readonly onLongPress?: () => void;
}

/** One row of the phone's mixer: icon, name, a horizontal fader and the "M" and "S" pair. */
export function MobileFader(props: MobileFaderProps) {
  const { label, onTap, selected } = props;
  const longPress = useLongPress(props.onLongPress);
  // A heading needs a leading element and neither a name field nor a tap handler. A group's row
  // passes its expand button this way; adding onTap to it would turn the heading into a selectable
  // button.
  const header = props.leading !== undefined && props.nameInput === undefined && onTap === undefined;
  const text = props.caption ?? label;
  let name: ReactNode;
  if (header) {
    name = (
      <HoverTooltip message={label}>
        <span className={`${styles.name} ${styles.oneLine}`}>{label}</span>
      </HoverTooltip>
    );
  } else if (props.nameInput !== undefined) {
    // The field wins over onTap: a take's row passes both, and its tap handler is then not
    // attached to anything.
    name = props.nameInput;
  } else if (onTap) {
    // Selection is announced through aria-pressed here and shown by the row's own class below.
    name = (
      <button
        type="button"
        className={`${styles.name} ${styles.twoLines}`}
        aria-pressed={selected}
        onClick={onTap}
      >
        {text}
      </button>
    );
  } else {
    // Reached without a leading element, a field or a tap handler: the caption may take two lines
    // and has no tooltip.
    name = <span className={`${styles.name} ${styles.twoLines}`}>{text}</span>;
  }
  return (
    <div
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      style={{ minBlockSize: props.prominent ? 47.6 : 44 }}
      {...longPress}
    >
      <div className={styles.leading}>{props.leading}</div>
      <span className={styles.tile}>
        <KmIcon glyph={props.icon} size={15.3} color={props.color} />
      </span>
      <div className={styles.label}>{name}</div>
      <div className={styles.fader}>
        <Fader
          value={props.value}
          onChanged={props.onVolume}
          inactive={!props.audible}
          inactiveOpacity={0.35}
          label={`${label} — ${playerTexts.volume}`}
          thumbSize={13.6}
        />
      </div>
      <MuteSoloButtons
        label={label}
        muted={props.muted}
        soloed={props.soloed}
        letterSize={14}
        onMute={props.onMute}
        onSolo={props.onSolo}
      />
    </div>
  );
}
