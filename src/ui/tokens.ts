/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

/** The colour tokens of one appearance. Nothing but `KmColors.light` and `KmColors.dark` ever makes one. */
export interface KmColorSet {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly card: Argb;
  readonly popover: Argb;
  readonly primary: Argb;
  readonly primaryForeground: Argb;
  readonly secondary: Argb;
  readonly muted: Argb;
  readonly mutedForeground: Argb;
  readonly accent: Argb;
  readonly destructive: Argb;
  readonly success: Argb;
  readonly warning: Argb;
  readonly border: Argb;
  readonly borderStrong: Argb;
  readonly input: Argb;
  readonly chart: readonly [Argb, Argb, Argb, Argb, Argb];
  readonly sidebar: Argb;
  readonly sidebarAccent: Argb;
  readonly sidebarBorder: Argb;
}

/** The names of the single-colour tokens, in their fixed order (`chart` is the list of five). */
export type KmColorToken = Exclude<keyof KmColorSet, 'chart'>;

const light: KmColorSet = Object.freeze({
  background: 0xfff3f4f6,
  foreground: 0xff202536,
  card: 0xffffffff,
  popover: 0xffffffff,
  primary: 0xff4d45b8,
  primaryForeground: 0xffffffff,
  secondary: 0xffe9edf3,
  muted: 0xffe9edf3,
  mutedForeground: 0xff50596d,
  accent: 0xffeae8fb,
  destructive: 0xffad283b,
  success: 0xff176b49,
  warning: 0xff80500e,
  border: 0xffd2d7e1,
  borderStrong: 0xffaeb7c8,
  input: 0xff7b8498,
  chart: Object.freeze([0xff4d45b8, 0xff176b49, 0xff80500e, 0xff973774, 0xff106677] as const),
  sidebar: 0xffe9edf3,
  sidebarAccent: 0xffdedbf5,
  sidebarBorder: 0xffd2d7e1,
});

const dark: KmColorSet = Object.freeze({
  background: 0xff1c222e,
  foreground: 0xffeff2f7,
  card: 0xff272e3c,
  popover: 0xff303540,
  primary: 0xff699dff,
  primaryForeground: 0xff101722,
  secondary: 0xff303540,
  muted: 0xff303540,
  mutedForeground: 0xff9ba2ae,
  accent: 0xff353b46,
  destructive: 0xffed4a49,
  success: 0xff22c373,
  warning: 0xfff3b01d,
  border: 0x2effffff,
  borderStrong: 0x52ffffff,
  input: 0x40ffffff,
  chart: Object.freeze([0xff699dff, 0xff22c373, 0xfff3b01d, 0xffe472dc, 0xff00b6c4] as const),
  sidebar: 0xff1b212e,
  sidebarAccent: 0xff353b46,
  sidebarBorder: 0x1affffff,
});

export const KmColors = Object.freeze({ light, dark });

export const kmColorTokens: readonly KmColorToken[] = Object.freeze([
  'background',
  'foreground',
  'card',
  'popover',
  'primary',
  'primaryForeground',
  'secondary',
  'muted',
  'mutedForeground',
  'accent',
  'destructive',
  'success',
  'warning',
  'border',
  'borderStrong',
  'input',
  'sidebar',
  'sidebarAccent',
  'sidebarBorder',
]);

/** Text on a `success` fill, which the sets do not carry. */
export const successForeground = Object.freeze({ light: 0xffffffff, dark: 0xff001206 });
/** Text on a `destructive` fill, which the sets do not carry. */
export const destructiveForeground = Object.freeze({ light: 0xffffffff, dark: 0xfffff6f5 });
