import { KmButton } from './buttons';
import type { Glyph } from './glyphs';

interface BarIconButtonProps {
  readonly glyph: Glyph;
  /** Its name for assistive technology, and its hover tooltip when `showTooltip` is set. */
  readonly label: string;
  readonly showTooltip?: boolean;
  readonly onPressed: () => void;
}

/** A bar's ghost button of one glyph, 44 px high, as the shell's header draws its menu and its bell. */
export function BarIconButton({ glyph, label, showTooltip, onPressed }: BarIconButtonProps) {
  return (
    <KmButton
      variant="ghost"
      size="icon"
      icon={glyph}
      iconSize={17}
      height={44}
      radius={8}
      tooltip={label}
      showTooltip={showTooltip}
      onPressed={onPressed}
    />
  );
}
