/*
 * Draws one of two service glyphs as inline SVG, chosen by a flag: an outline built from basic
 * shapes, or a filled path prepared once when the module loads.
 */
import { svgPath } from './svg_path';

/**
 * Parsing turns the relative curves into absolute commands, so the first curve, ending −0.2 1.5
 * from 2.8 10.5, ends near 2.6 12. A malformed constant would throw on import, not on render.
 */
const telegramPlane = svgPath(
  'M21.5 3.3L2.8 10.5c-1.3 0.5-1.3 1.2-0.2 1.5l4.8 1.5l11.1-7c0.5-0.3 1-0.1 0.6 0.2l-9 8.1l-0.3 4.8' +
    'c0.5 0 0.7-0.2 1-0.5l2.4-2.3l5 3.7c0.9 0.5 1.6 0.2 1.8-0.9l3.3-15.5c0.3-1.4-0.5-2-1.8-1.5z',
).toString();

/** The glyph of an outside service the sidebar links to, drawn in the surrounding text colour on a 24-unit grid. */
export function SocialIcon({ instagram, size }: { instagram: boolean; size: number }) {
  // The 2-unit stroke straddles the square's edge, so it covers 2 to 22 and stays inside the
  // 24-unit box. The svg is hidden from screen readers, so the link around it has to carry the
  // name.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      {instagram ? (
        <>
          <rect
            x={3}
            y={3}
            width={18}
            height={18}
            rx={4.7}
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
          />
          <circle cx={12} cy={12} r={4} fill="none" stroke="currentColor" strokeWidth={2} />
          <circle cx={17.25} cy={6.75} r={1.25} fill="currentColor" />
        </>
      ) : (
        <path d={telegramPlane} fill="currentColor" />
      )}
    </svg>
  );
}
