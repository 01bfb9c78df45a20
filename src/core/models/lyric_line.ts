/** One timed word of the lyrics. */
export interface LyricWord {
  /** Seconds. */
  readonly start: number;
  /** Seconds. */
  readonly end: number;
  /** The cleaned word, or a whole line's text. */
  readonly text: string;
}

/** One timed line of lyrics and the words in it. */
export interface LyricLine {
  /** Seconds. */
  readonly start: number;
  readonly text: string;
  /** At least one. */
  readonly words: readonly LyricWord[];
}
