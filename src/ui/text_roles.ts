/*
 * Builds one ready inline style per text role from a table of sizes and weights. The table's keys
 * drive the exported map, so a role is added in the type and the table, and its style follows.
 */
import type { CSSProperties } from 'react';
import { kmVar } from './km_vars';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Sizes are CSS pixels. The `Record` type makes the compiler reject a role without an entry here.
 */
const sizes: Record<TextRole, readonly [size: number, weight: number]> = {
  displayLarge: [36, 600],
  displayMedium: [36, 600],
  displaySmall: [36, 600],
  headlineLarge: [36, 600],
  headlineMedium: [30, 600],
  headlineSmall: [30, 600],
  titleLarge: [24, 600],
  titleMedium: [18, 600],
  titleSmall: [16, 600],
  bodyLarge: [18, 400],
  bodyMedium: [16, 400],
  bodySmall: [14, 400],
  labelLarge: [16, 500],
  labelMedium: [14, 500],
  labelSmall: [12, 500],
};

/**
 * Only `bodySmall` takes the muted colour. React writes the numeric size in pixels but leaves
 * `lineHeight` unitless, so it scales with the text: 14 px gives lines of 23.8 px.
 */
function role(name: TextRole): CSSProperties {
  const [fontSize, fontWeight] = sizes[name];
  return {
    color: name === 'bodySmall' ? kmVar.mutedForeground : kmVar.foreground,
    fontFamily: 'var(--km-font-family)',
    fontSize,
    fontWeight,
    lineHeight: 1.7,
    letterSpacing: 0,
    wordSpacing: 0,
  };
}

/** The theme's text roles; body text defaults to `bodyMedium` (global.css). */
export const kmTextRoles: Readonly<Record<TextRole, CSSProperties>> = Object.freeze(
  Object.fromEntries((Object.keys(sizes) as TextRole[]).map((name) => [name, role(name)])) as Record<
    TextRole,
    CSSProperties
  >,
);
