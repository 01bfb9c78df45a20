import type { Glyph } from './glyphs';
import { kitGlyphs } from './glyphs';

function shape(glyph: Glyph) {
  if (glyph === kitGlyphs.play) return <polygon points="6,4 20,12 6,20" />;
  if (glyph === kitGlyphs.square) return <rect x={3} y={3} width={18} height={18} rx={2} />;
  return <circle cx={12} cy={12} r={10} />;
}

/** A filled form of the play and square glyphs (a filled circle for any other), drawn on a 24-unit grid. */
export function FilledIcon({ icon, size, color }: { icon: Glyph; size: number; color?: string }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
      style={{ color, flex: 'none' }}
    >
      {shape(icon)}
    </svg>
  );
}
