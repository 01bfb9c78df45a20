import type { ReactNode } from 'react';
import { KmButton } from '../../../ui/buttons';
import type { Glyph } from '../../../ui/glyphs';
import { kmVar } from '../../../ui/km_vars';

/** The dock's square outline button; its label is its accessible name and hover tooltip. */
export function DockButton({
  label,
  onPressed,
  icon,
  glyph,
}: {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly icon?: Glyph;
  /** A drawn glyph in place of an icon. */
  readonly glyph?: ReactNode;
}) {
  return (
    <KmButton
      variant="outline"
      size="icon"
      width={37.4}
      height={37.4}
      radius={8}
      iconSize={15.3}
      icon={glyph === undefined ? icon : undefined}
      child={glyph}
      borderColor={kmVar.border}
      tooltip={label}
      showTooltip
      onPressed={onPressed}
    />
  );
}
