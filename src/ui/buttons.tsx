import { type CSSProperties, type ReactNode, Suspense } from 'react';
import styles from './buttons.module.css';
import { FilledIcon } from './filled_icon';
import type { Glyph } from './glyphs';
import { KmIcon } from './km_icon';
import { lazyComponent } from './lazy_component';
import { Spinner } from './spinner';

export type ButtonVariant = 'primary' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'normal' | 'xs' | 'sm' | 'lg' | 'icon' | 'iconXs' | 'iconSm' | 'iconLg';

export interface KmButtonProps {
  /** Absent: the button is disabled (half opacity, ignores taps, no hovered look). */
  onPressed?: () => void;
  label?: string;
  /** Glyph before the label, at the start side. */
  icon?: Glyph;
  trailingIcon?: Glyph;
  /** Replaces the whole row of glyphs and label. */
  child?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the leading glyph; it does not disable the button. */
  loading?: boolean;
  radius?: number;
  height?: number;
  width?: number;
  minWidth?: number;
  fullWidth?: boolean;
  padding?: number;
  gap?: number;
  fontSize?: number;
  iconSize?: number;
  filledIcon?: boolean;
  fg?: string;
  hoverFg?: string;
  bg?: string;
  hoverBg?: string;
  borderColor?: string;
  glow?: boolean;
  /** Accessibility label, and the hover tooltip when `showTooltip` is set. */
  tooltip?: string;
  showTooltip?: boolean;
  /** A toggle or a chosen chip: its state, for assistive technology. */
  pressed?: boolean;
}

// Radix's tooltip and its positioning load with the first button that shows one.
const HoverTooltip = lazyComponent(async () => (await import('./hover_tooltip')).HoverTooltip);

type CustomProperties = CSSProperties & Record<`--${string}`, string | number | undefined>;

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/** The kit's button, in six variants and eight sizes. */
export function KmButton(props: KmButtonProps) {
  const {
    onPressed,
    label,
    icon,
    trailingIcon,
    child,
    variant = 'primary',
    size = 'normal',
    loading = false,
  } = props;
  const small = size === 'xs' || size === 'iconXs';
  const glyphSize = props.iconSize ?? (small ? 10.2 : 13.6);
  const withGlyph = icon !== undefined || loading || trailingIcon !== undefined;
  const style: CustomProperties = {
    '--b-height': px(props.height),
    '--b-width': props.fullWidth ? '100%' : px(props.width),
    '--b-min-width': px(props.minWidth),
    '--b-pad-override': px(props.padding),
    '--b-gap-override': px(props.gap),
    '--b-font-size': `${props.fontSize ?? (small ? 14 : 16)}px`,
    '--b-radius': px(props.radius),
    '--b-fg': props.fg,
    // A caller's own foreground stays while hovered unless they name a hovered one too.
    '--b-hover-fg': props.hoverFg ?? props.fg,
    '--b-bg': props.bg,
    '--b-hover-bg': props.hoverBg ?? props.bg,
    '--b-border': props.borderColor,
  };
  const className = [
    styles.button,
    styles[variant],
    styles[size],
    withGlyph && styles.withGlyph,
    props.borderColor !== undefined && styles.bordered,
    (props.glow ?? (variant === 'primary' && props.bg === undefined)) && styles.glow,
  ]
    .filter(Boolean)
    .join(' ');

  const leading = loading ? (
    <Spinner size={glyphSize} />
  ) : icon === undefined ? null : props.filledIcon ? (
    <FilledIcon icon={icon} size={glyphSize} />
  ) : (
    <KmIcon glyph={icon} size={glyphSize} />
  );
  const content = child ?? (
    <span className={styles.content}>
      {leading}
      {label !== undefined && <span className={styles.label}>{label}</span>}
      {trailingIcon !== undefined && <KmIcon glyph={trailingIcon} size={glyphSize} />}
    </span>
  );
  const button = (
    <button
      type="button"
      className={className}
      style={style}
      disabled={onPressed === undefined}
      aria-label={props.tooltip}
      aria-busy={loading || undefined}
      aria-pressed={props.pressed}
      onClick={onPressed}
    >
      {content}
    </button>
  );
  return props.showTooltip && props.tooltip ? (
    <Suspense fallback={button}>
      <HoverTooltip message={props.tooltip}>{button}</HoverTooltip>
    </Suspense>
  ) : (
    button
  );
}
