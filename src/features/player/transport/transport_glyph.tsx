import { kmVar } from '../../../ui/km_vars';
import { Spinner } from '../../../ui/spinner';

export type TransportGlyphName = 'play' | 'pause' | 'back' | 'forward';

// Shapes on a 24-unit grid; the back and forward arrows point the way time runs, left to right.
const shapes: Record<TransportGlyphName, readonly string[]> = {
  play: ['M6 3 L20 12 L6 21 Z'],
  pause: [
    'M7 4 H9 A1 1 0 0 1 10 5 V19 A1 1 0 0 1 9 20 H7 A1 1 0 0 1 6 19 V5 A1 1 0 0 1 7 4 Z',
    'M15 4 H17 A1 1 0 0 1 18 5 V19 A1 1 0 0 1 17 20 H15 A1 1 0 0 1 14 19 V5 A1 1 0 0 1 15 4 Z',
  ],
  back: ['M11 19 L2 12 L11 5 Z', 'M22 19 L13 12 L22 5 Z'],
  forward: ['M13 19 L22 12 L13 5 Z', 'M2 19 L11 12 L2 5 Z'],
};

/** One of the four drawn transport glyphs, filled and stroked in one colour. */
export function TransportGlyph({
  icon,
  size,
  color = kmVar.foreground,
}: {
  readonly icon: TransportGlyphName;
  readonly size: number;
  readonly color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {shapes[icon].map((d) => (
        <path key={d} d={d} fill={color} stroke={color} strokeWidth={2} strokeLinejoin="round" />
      ))}
    </svg>
  );
}

/**
 * The play button's glyph: a spinner while the song is being prepared or its audio is awaited, else pause while
 * playing, else play.
 */
export function PlayGlyph({
  size,
  color,
  busy,
  playing,
}: {
  readonly size: number;
  readonly color?: string;
  readonly busy: boolean;
  readonly playing: boolean;
}) {
  if (busy) return <Spinner size={size * 0.9} color={color ?? kmVar.foreground} />;
  return <TransportGlyph icon={playing ? 'pause' : 'play'} size={size} color={color} />;
}
