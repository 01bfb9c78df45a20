/*
 * Gives the phone's transport buttons one look around either a font icon or a drawn element,
 * passing size, label and handler on to the shared button.
 */
import type { ReactNode } from 'react';
import { KmButton } from '../../../ui/buttons';
import { alpha } from '../../../ui/color';
import type { Glyph } from '../../../ui/glyphs';
import { kmVar } from '../../../ui/km_vars';

/** A round ghost button of the phone's transport row; its label doubles as hover tooltip. */
export function RoundGhostButton({
  label,
  size,
  onPressed,
  icon,
  iconColor,
  glyph,
}: {
  readonly label: string;
  readonly size: number;
  readonly onPressed?: () => void;
  readonly icon?: Glyph;
  readonly iconColor?: string;
  /**
   * Takes the place of the icon whenever it isn't undefined, and brings its own size.
   */
  readonly glyph?: ReactNode;
}) {
  // Half the size as radius makes the square a circle: 54.4 gives 27.2.
  return (
    <KmButton
      variant="ghost"
      size="icon"
      width={size}
      height={size}
      radius={size / 2}
      iconSize={23.8}
      icon={glyph === undefined ? icon : undefined}
      child={glyph}
      fg={iconColor ?? kmVar.foreground}
      hoverBg={alpha(kmVar.foreground, 0.1)}
      tooltip={label}
      showTooltip
      onPressed={onPressed}
    />
  );
}
