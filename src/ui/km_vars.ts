import { type KmColorToken, kmColorTokens } from './tokens';

/** The CSS custom property that carries a token, e.g. `mutedForeground` → `--km-muted-foreground`. */
export function tokenProperty(token: string): string {
  return `--km-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

type TokenVars = { readonly [K in KmColorToken]: string } & {
  readonly chart: readonly [string, string, string, string, string];
  readonly secondaryForeground: string;
  readonly successForeground: string;
  readonly destructiveForeground: string;
};

/**
 * Every token as a CSS value that follows the appearance in force (`var(--km-primary)`).
 * Colour props of the kit take these, or `alpha` of them.
 */
export const kmVar: TokenVars = Object.freeze({
  ...Object.fromEntries(kmColorTokens.map((t) => [t, `var(${tokenProperty(t)})`])),
  chart: Object.freeze([1, 2, 3, 4, 5].map((i) => `var(--km-chart-${i})`)),
  secondaryForeground: `var(${tokenProperty('secondaryForeground')})`,
  successForeground: `var(${tokenProperty('successForeground')})`,
  destructiveForeground: `var(${tokenProperty('destructiveForeground')})`,
}) as TokenVars;
