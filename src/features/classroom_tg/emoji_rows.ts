import type { EmojiGroup, EmojiRow } from './emoji_groups';

export const emojiColumns = 8;
const headerPx = 26;
const rowPx = 40;
const rowGapPx = 4;

export type EmojiListRow =
  | { readonly kind: 'header'; readonly key: string; readonly group: string; readonly size: number }
  | {
      readonly kind: 'cells';
      readonly key: string;
      readonly group: string;
      readonly cells: readonly EmojiRow[];
      readonly size: number;
    };

/**
 * The emoji list as the rows a virtual list draws: each group's 26 px header, then its glyphs 8 to a 40 px row with
 * 4 px between rows; and where each group starts, for the category bar's jumps.
 */
export function emojiListRows(groups: readonly EmojiGroup[]): {
  rows: EmojiListRow[];
  offsets: Map<string, number>;
} {
  const rows: EmojiListRow[] = [];
  const offsets = new Map<string, number>();
  let at = 0;
  for (const { id, emojis } of groups) {
    if (emojis.length === 0) continue;
    offsets.set(id, at);
    rows.push({ kind: 'header', key: id, group: id, size: headerPx });
    at += headerPx;
    for (let start = 0; start < emojis.length; start += emojiColumns) {
      const last = start + emojiColumns >= emojis.length;
      const size = last ? rowPx : rowPx + rowGapPx;
      rows.push({
        kind: 'cells',
        key: `${id}:${start}`,
        group: id,
        cells: emojis.slice(start, start + emojiColumns),
        size,
      });
      at += size;
    }
  }
  return { rows, offsets };
}
