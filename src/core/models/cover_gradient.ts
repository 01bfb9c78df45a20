/** The look of a track without a cover picture, drawn from the top-left to the bottom-right corner. */
export interface CoverGradient {
  /** ARGB. */
  readonly colors: readonly [number, number, number];
  /** Positions from 0 to 1. */
  readonly stops: readonly [number, number, number];
}

const early = [0, 0.55, 1] as const;
const late = [0, 0.6, 1] as const;

export const coverGradients: readonly CoverGradient[] = [
  { colors: [0xff312e81, 0xff7c3aed, 0xffdb2777], stops: early },
  { colors: [0xff0e7490, 0xff22d3ee, 0xffa5f3fc], stops: early },
  { colors: [0xff1e293b, 0xff475569, 0xff94a3b8], stops: early },
  { colors: [0xff134e4a, 0xff0d9488, 0xff5eead4], stops: early },
  { colors: [0xff7f1d1d, 0xffdc2626, 0xfffca5a5], stops: early },
  { colors: [0xff4c1d95, 0xff7c3aed, 0xffc084fc], stops: late },
  { colors: [0xff831843, 0xffdb2777, 0xfff9a8d4], stops: late },
  { colors: [0xff1e3a8a, 0xff2563eb, 0xff93c5fd], stops: late },
];

/** The same track id always gets the same gradient, on every device. */
export function coverGradientFor(id: string): CoverGradient {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return coverGradients[h % coverGradients.length] as CoverGradient;
}
