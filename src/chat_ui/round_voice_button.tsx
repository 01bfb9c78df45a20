import { type ButtonVariant, type Glyph, KmButton } from '../ui';

interface RoundVoiceButtonProps {
  variant: ButtonVariant;
  icon: Glyph;
  /** The button's name and tooltip. */
  label: string;
  onPressed?: () => void;
  fg?: string;
  hoverBg?: string;
}

/** The 34 px round icon buttons of the voice bars. */
export function RoundVoiceButton({ variant, icon, label, onPressed, fg, hoverBg }: RoundVoiceButtonProps) {
  return (
    <KmButton
      variant={variant}
      size="icon"
      icon={icon}
      tooltip={label}
      width={34}
      height={34}
      radius={999}
      fg={fg}
      hoverBg={hoverBg}
      onPressed={onPressed}
    />
  );
}
