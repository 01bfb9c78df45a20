/** The mixer groups that stems are gathered in. */
export type StemGroup =
  'vocals' | 'drums' | 'bass' | 'guitars' | 'keys' | 'strings' | 'winds' | 'instruments';

export interface StemKind {
  readonly slug: string;
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  readonly group: StemGroup;
}

/** The known stem kinds, in display order. */
export const stemKinds: readonly StemKind[] = [
  { slug: 'vocals', label: 'صدای خواننده', color: 0xffa78bfa, group: 'vocals' },
  { slug: 'backing_vocals', label: 'همخوان', color: 0xffc4b5fd, group: 'vocals' },
  { slug: 'female_vocals', label: 'صدای خوانندهٔ زن', color: 0xffe9d5ff, group: 'vocals' },
  { slug: 'male_vocals', label: 'صدای خوانندهٔ مرد', color: 0xff7c3aed, group: 'vocals' },
  { slug: 'kick', label: 'کیک درام', color: 0xffef4444, group: 'drums' },
  { slug: 'snare', label: 'اسنیر', color: 0xfffb7185, group: 'drums' },
  { slug: 'toms', label: 'تام‌تام', color: 0xfff97316, group: 'drums' },
  { slug: 'hi_hat', label: 'های‌هت', color: 0xfffacc15, group: 'drums' },
  { slug: 'cymbals', label: 'سنج', color: 0xfffde68a, group: 'drums' },
  { slug: 'other_drums', label: 'سایر اجزای درامز', color: 0xffb91c1c, group: 'drums' },
  { slug: 'drums', label: 'درامز', color: 0xfff87171, group: 'drums' },
  { slug: 'percussion', label: 'سازهای کوبه‌ای', color: 0xffea580c, group: 'drums' },
  { slug: 'bass', label: 'بیس', color: 0xff60a5fa, group: 'bass' },
  { slug: 'acoustic_guitar', label: 'گیتار آکوستیک', color: 0xff86efac, group: 'guitars' },
  { slug: 'electric_guitar', label: 'گیتار الکتریک', color: 0xff16a34a, group: 'guitars' },
  { slug: 'lead_guitar', label: 'گیتار لید', color: 0xff22c55e, group: 'guitars' },
  { slug: 'rhythm_guitar', label: 'گیتار ریتم', color: 0xff166534, group: 'guitars' },
  { slug: 'guitar', label: 'گیتار', color: 0xff4ade80, group: 'guitars' },
  { slug: 'piano', label: 'پیانو', color: 0xff22d3ee, group: 'keys' },
  { slug: 'keys', label: 'سازهای کلاویه‌ای', color: 0xfffbbf24, group: 'keys' },
  { slug: 'strings', label: 'سازهای زهی', color: 0xfff472b6, group: 'strings' },
  { slug: 'brass', label: 'سازهای بادی برنجی', color: 0xfff59e0b, group: 'winds' },
  { slug: 'reeds', label: 'سازهای بادی زبانه‌دار', color: 0xff10b981, group: 'winds' },
  { slug: 'woodwind', label: 'سازهای بادی چوبی', color: 0xff2dd4bf, group: 'winds' },
  { slug: 'wind', label: 'سازهای بادی', color: 0xff34d399, group: 'winds' },
  { slug: 'other', label: 'سایر سازها', color: 0xff94a3b8, group: 'instruments' },
  { slug: 'dialogue', label: 'دیالوگ', color: 0xff64748b, group: 'instruments' },
  { slug: 'soundtrack', label: 'موسیقی متن', color: 0xff818cf8, group: 'instruments' },
  { slug: 'effects', label: 'جلوه‌های صوتی', color: 0xffc084fc, group: 'instruments' },
];

const unknownKindColor = 0xffa8a29e;

const slugPattern = /^[a-z0-9_]{1,30}$/;

// Mixes the backend also sends as files, but which are never a part of the song to mix.
const notStems: readonly string[] = ['karaoke', 'metronome', 'instrumental'];

function kindOf(slug: string): StemKind | undefined {
  return stemKinds.find((kind) => kind.slug === slug);
}

/** The stem slug of a backend kind text (trimmed), or null when the text names no stem. */
export function stemSlugOf(kind: string): string | null {
  const slug = kind.trim();
  return slugPattern.test(slug) && !notStems.includes(slug) ? slug : null;
}

/** Display position of a slug; every slug outside the vocabulary comes after all of it. */
export function stemRank(slug: string): number {
  const index = stemKinds.findIndex((kind) => kind.slug === slug);
  return index === -1 ? stemKinds.length : index;
}

export interface StemMeta {
  /** ARGB. */
  readonly color: number;
  readonly label: string;
}

/** "synth_pad" reads as "Synth Pad"; a slug of only underscores stays as it is. */
function labelFromSlug(slug: string): string {
  const pieces = slug.split('_').filter((piece) => piece !== '');
  if (pieces.length === 0) return slug;
  return pieces.map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1)).join(' ');
}

export function stemMetaFor(slug: string): StemMeta {
  const kind = kindOf(slug);
  return kind
    ? { color: kind.color, label: kind.label }
    : { color: unknownKindColor, label: labelFromSlug(slug) };
}

export function stemGroup(slug: string): StemGroup {
  return kindOf(slug)?.group ?? 'instruments';
}

export function isVocalStem(slug: string): boolean {
  return stemGroup(slug) === 'vocals';
}
