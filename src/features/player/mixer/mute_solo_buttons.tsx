/*
 * Renders two toggle buttons from the flags it is given and keeps no pressed state of its own. A
 * press calls the matching callback, and the button changes when the parent passes the new flag
 * back. Both buttons share one private component that differs by letter, names and class.
 */
import { Suspense } from 'react';
import { HoverTooltip } from '../../../ui/hover_tooltip';
import { useKmStyle } from '../../../ui/km_theme';
import { playerTexts } from '../player_texts';
import styles from './mute_solo_buttons.module.css';

export interface MuteSoloButtonsProps {
  /** The stem, take or group the two buttons name. */
  readonly label: string;
  readonly muted: boolean;
  readonly soloed: boolean;
  readonly onMute: () => void;
  readonly onSolo: () => void;
  readonly buttonSize?: number;
  /**
   * Has no default, unlike the button size and the gap, so each caller must choose it.
   */
  readonly letterSize: number;
  readonly gap?: number;
}

function FlagButton({
  letter,
  on,
  onPress,
  accessibleName,
  tooltip,
  size,
  letterSize,
  onClass,
}: {
  readonly letter: string;
  readonly on: boolean;
  readonly onPress: () => void;
  /**
   * Stays the same in both states, because aria-pressed already tells whether the flag is on; the
   * tooltip changes instead, to name what the next press does.
   */
  readonly accessibleName: string;
  readonly tooltip: string;
  readonly size: number;
  readonly letterSize: number;
  /**
   * May be undefined because it is looked up in a CSS module; it is added just while the button is
   * on.
   */
  readonly onClass: string | undefined;
}) {
  // If something inside suspends, this button alone is left blank for the moment, and the rest of
  // the mixer stays on screen.
  return (
    <Suspense fallback={null}>
      <HoverTooltip message={tooltip}>
        <button
          type="button"
          aria-label={accessibleName}
          aria-pressed={on}
          className={on ? `${styles.flag} ${onClass}` : styles.flag}
          style={{ inlineSize: size, blockSize: size, fontSize: letterSize }}
          onClick={onPress}
        >
          <span aria-hidden>{letter}</span>
        </button>
      </HoverTooltip>
    </Suspense>
  );
}

/** The "M" and "S" pair of a stem, take or group; it shows what it is given and only reports presses. */
export function MuteSoloButtons({
  label,
  muted,
  soloed,
  onMute,
  onSolo,
  buttonSize = 34,
  letterSize,
  gap = 3.4,
}: MuteSoloButtonsProps) {
  // The dark class sits on the pair, so one theme lookup serves both buttons.
  const { isDark } = useKmStyle();
  return (
    <div className={isDark ? `${styles.pair} ${styles.dark}` : styles.pair} style={{ gap }}>
      <FlagButton
        letter="M"
        on={muted}
        onPress={onMute}
        accessibleName={`${label} — ${playerTexts.mute}`}
        tooltip={muted ? playerTexts.unmute : playerTexts.mute}
        size={buttonSize}
        letterSize={letterSize}
        onClass={styles.muted}
      />
      <FlagButton
        letter="S"
        on={soloed}
        onPress={onSolo}
        accessibleName={`${label} — ${playerTexts.solo}`}
        tooltip={soloed ? playerTexts.endSolo : playerTexts.solo}
        size={buttonSize}
        letterSize={letterSize}
        onClass={styles.soloed}
      />
    </div>
  );
}
