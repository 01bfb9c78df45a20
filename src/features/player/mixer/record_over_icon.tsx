/*
 * Draws an icon with a round dot laid over its centre, both scaled from one size and painted in
 * one colour.
 */
import { KmIcon } from '../../../ui/km_icon';
import { playerGlyphs } from '../player_glyphs';

/** The record-over glyph: a turning arrow with a filled dot in its middle. */
export function RecordOverIcon({ size, color }: { readonly size: number; readonly color: string }) {
  // The dot is 9/24 of the icon: at size 24 it is 9 wide and sits (24 - 9) / 2 = 7.5 from the
  // start and the top.
  const dot = (size * 9) / 24;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', inlineSize: size, blockSize: size }}>
      <KmIcon glyph={playerGlyphs.recordOver} size={size} color={color} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inlineSize: dot,
          blockSize: dot,
          insetInlineStart: (size - dot) / 2,
          insetBlockStart: (size - dot) / 2,
          borderRadius: '50%',
          background: color,
        }}
      />
    </span>
  );
}
