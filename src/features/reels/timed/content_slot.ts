/** One line of text a lyrics or chords layer draws, and how. */
export type SlotRole = 'previous' | 'current' | 'next';

export interface ContentSlot {
  /** A colour string of the layer: its "color" or its "accent". */
  readonly color: string;
  /** Before clamping to 0..1. */
  readonly opacity: number;
  /** The part already sung, 0..1; 0 draws no sweep. */
  readonly progress: number;
  readonly role: SlotRole;
  /** Factor on the layer's font size. */
  readonly scale: number;
  /** Downward shift as a fraction of the slot's height. */
  readonly slide: number;
  /** Empty for an empty slot. */
  readonly text: string;
}

/** Neighbouring lines and chords are drawn smaller and fainter unless the layer says otherwise. */
export const CONTEXT_OPACITY = 0.45;
export const CONTEXT_SCALE = 0.75;
