import { type Glyph, KmIcon, KmTooltip } from '../ui';
import styles from './tg_icon_button.module.css';

interface TgIconButtonProps {
  icon: Glyph;
  /** Shown on hover and long press; also the button's name. */
  tooltip: string;
  /** None disables the button. */
  onPressed?: () => void;
  size?: number;
  iconSize?: number;
  circle?: boolean;
  /** The icon's colour when enabled and not active; the muted foreground by default. */
  color?: string;
  /** Switched on. */
  active?: boolean;
  /** False keeps the tooltip from showing (the name stays). */
  showTooltip?: boolean;
}

/** The chat's compact icon button. */
export function TgIconButton({
  icon,
  tooltip,
  onPressed,
  size = 38,
  iconSize = 20,
  circle = false,
  color,
  active = false,
  showTooltip = true,
}: TgIconButtonProps) {
  const button = (
    <button
      type="button"
      className={styles.button}
      aria-label={tooltip}
      aria-pressed={active || undefined}
      aria-disabled={onPressed ? undefined : true}
      data-circle={circle || undefined}
      style={{ inlineSize: size, blockSize: size, ...(color ? { '--tg-icon-color': color } : {}) }}
      onClick={onPressed}
    >
      <KmIcon glyph={icon} size={iconSize} />
    </button>
  );
  return showTooltip ? <KmTooltip message={tooltip}>{button}</KmTooltip> : button;
}
