import type { CoverGradient } from '../../core/models/cover_gradient';
import { cssColor } from '../../ui';

/** A track's fallback cover as a CSS background; it runs from the top-left corner in either direction of text. */
export function coverGradientCss(gradient: CoverGradient): string {
  const [a, b, c] = gradient.colors.map(cssColor);
  const [sa, sb, sc] = gradient.stops;
  return `linear-gradient(to bottom right, ${a} ${sa * 100}%, ${b} ${sb * 100}%, ${c} ${sc * 100}%)`;
}
