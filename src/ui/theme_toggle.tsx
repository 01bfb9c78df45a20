import { useAppLocalizations } from '../l10n';
import { useBrightness } from './appearance';
import { KmButton } from './buttons';
import { kitGlyphs } from './glyphs';
import type { Brightness } from './theme';

interface ThemeToggleProps {
  size?: number;
  /** Receives the brightness on screen; the owner of the preferences stores the other one. */
  onToggle: (shown: Brightness) => void;
}

/** The light/dark switch: a moon in the light appearance, a sun in the dark one. */
export function ThemeToggle({ size = 34, onToggle }: ThemeToggleProps) {
  const l10n = useAppLocalizations();
  const shown = useBrightness();
  const dark = shown === 'dark';
  return (
    <KmButton
      variant="ghost"
      size="icon"
      height={size}
      iconSize={13.6}
      icon={dark ? kitGlyphs.sun : kitGlyphs.moonStar}
      tooltip={dark ? l10n.commonThemeLight : l10n.commonThemeDark}
      showTooltip
      onPressed={() => onToggle(shown)}
    />
  );
}
