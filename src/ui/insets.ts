import type { CSSProperties } from 'react';

/** Padding in CSS pixels: one length for every side, or lengths per axis or per logical side. */
export type Insets =
  | number
  | {
      readonly block?: number;
      readonly inline?: number;
      readonly blockStart?: number;
      readonly blockEnd?: number;
      readonly inlineStart?: number;
      readonly inlineEnd?: number;
    };

/** The padding as logical CSS properties, so start and end follow the text direction. */
export function paddingStyle(insets: Insets): CSSProperties {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingBlockStart: insets.blockStart ?? insets.block ?? 0,
    paddingBlockEnd: insets.blockEnd ?? insets.block ?? 0,
    paddingInlineStart: insets.inlineStart ?? insets.inline ?? 0,
    paddingInlineEnd: insets.inlineEnd ?? insets.inline ?? 0,
  };
}
