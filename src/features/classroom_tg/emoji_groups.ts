import { emojiTable } from './emoji_table';

export interface EmojiRow {
  readonly glyph: string;
  readonly keywords: string;
}

export interface EmojiGroup {
  readonly id: string;
  readonly emojis: readonly EmojiRow[];
}

const labels: Record<string, string> = {
  recent: 'اخیراً استفاده‌شده',
  people: 'چهره‌ها و آدم‌ها',
  nature: 'حیوانات و طبیعت',
  foods: 'خوراکی‌ها',
  activity: 'ورزش و سرگرمی',
  places: 'سفر و مکان‌ها',
  objects: 'اشیا',
  symbols: 'نمادها',
  flags: 'پرچم‌ها',
};

/** A group's Persian name; an unknown id stands for itself. */
export function emojiLabel(id: string): string {
  return labels[id] ?? id;
}

let parsed: ReadonlyMap<string, readonly EmojiRow[]> | null = null;

/** The built-in table by category, in table order; parsed once per run. */
export function emojiCategories(): ReadonlyMap<string, readonly EmojiRow[]> {
  parsed ??= new Map(
    Object.entries(emojiTable).map(([id, text]) => [
      id,
      text.split('\n').map((row) => {
        const tab = row.indexOf('\t');
        return { glyph: row.slice(0, tab), keywords: row.slice(tab + 1) };
      }),
    ]),
  );
  return parsed;
}

/** "recent" then the 8 categories, each narrowed to the rows whose glyph, keywords or group name hold the query. */
export function emojiGroups(
  recent: readonly string[],
  query: string,
  label: (id: string) => string = emojiLabel,
): EmojiGroup[] {
  const q = query.trim().toLowerCase();
  const categories = emojiCategories();
  const byGlyph = new Map<string, EmojiRow>();
  for (const rows of categories.values()) for (const row of rows) byGlyph.set(row.glyph, row);
  const groups: EmojiGroup[] = [
    { id: 'recent', emojis: recent.flatMap((glyph) => byGlyph.get(glyph) ?? []) },
    ...[...categories].map(([id, emojis]) => ({ id, emojis })),
  ];
  if (q === '') return groups;
  return groups.map(({ id, emojis }) => {
    const name = label(id);
    return {
      id,
      emojis: emojis.filter((row) => `${row.glyph} ${row.keywords} ${name}`.toLowerCase().includes(q)),
    };
  });
}

/** The recent list after choosing a glyph: it first, no repeat, at most 32. */
export function withRecent(recent: readonly string[], glyph: string): string[] {
  return [glyph, ...recent.filter((g) => g !== glyph)].slice(0, 32);
}

/** A stored recent list: its texts, at most 32; anything else gives none. */
export function parseRecent(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((g): g is string => typeof g === 'string').slice(0, 32) : [];
  } catch {
    return [];
  }
}

export function recentKey(userId: string): string {
  return `classroom-emoji:${userId}`;
}

/**
 * Where the floating panel stands, in screen pixels from the button's top-left corner: at most 352 wide, kept 8 px
 * inside the screen, its bottom 6 px above the button, 160 to 420 high.
 */
export function floatingPanelBox(
  screen: { readonly width: number; readonly height: number },
  button: { readonly x: number; readonly y: number },
  topInset: number,
): { left: number; bottom: number; width: number; height: number } {
  const width = Math.min(352, screen.width - 32);
  const left = Math.min(Math.max(button.x, 8), Math.max(8, screen.width - width - 8));
  return {
    left,
    bottom: screen.height - button.y + 6,
    width,
    height: Math.max(160, Math.min(420, button.y - 6 - topInset - 8)),
  };
}
