/**
 * The commands a page sends its live engine in the audio thread. Plain values travel as records of numbers
 * (in the shared command ring, or as messages without isolation); buffers, click grids and metronome records
 * travel as messages. Every command carries a sequence number, and the audio thread applies them in that
 * order whichever way each came.
 */
export const LiveOp = {
  setStemGain: 1,
  setStemParam: 2,
  setPlaying: 3,
  seek: 4,
  setLoop: 5,
  setDuration: 6,
  setTempo: 7,
  setPitch: 8,
  setMaster: 9,
  setMasterChain: 10,
  setClick: 11,
  setMetronomeVolume: 12,
  setCheapStretch: 13,
  clearStem: 14,
  /** Changes nothing: a recording keeps only input begun after the audio thread has applied its start's mark. */
  markInput: 15,
  /** The following three carry data and always travel as messages. */
  setStem: 20,
  setClicks: 21,
  metronome: 22,
} as const;

/** Numbers of a plain command: operation, sequence number and up to four arguments. */
export const RECORD_NUMBERS = 6;

/** A plain command: operation and up to four numeric arguments. */
export interface PlainCommand {
  readonly op: number;
  readonly seq: number;
  readonly args: readonly number[];
}

/** What a message to the audio thread holds. */
export type LiveMessage =
  | { readonly kind: 'plain'; readonly command: PlainCommand }
  | {
      readonly kind: 'stem';
      readonly seq: number;
      readonly slot: number;
      readonly channels: readonly Int16Array[];
      /** The shared memory the channels lie in, where they lie in one, so the mixer reads them in place. */
      readonly memory?: WebAssembly.Memory;
      readonly frames: number;
      readonly partial: boolean;
    }
  | {
      readonly kind: 'clicks';
      readonly seq: number;
      readonly frames: BigUint64Array;
      readonly accents: Uint8Array;
      readonly count: number;
    }
  | {
      readonly kind: 'metronome';
      readonly seq: number;
      readonly operation: number;
      readonly record: Uint8Array;
    };

/** What the audio thread sends the page. */
export type LiveReport =
  | { readonly kind: 'state'; readonly values: Float64Array }
  | {
      readonly kind: 'input';
      readonly samples: Float32Array;
      /** The song frame heard when the first sample arrived, and whether the song was playing. */
      readonly songFrame: number;
      /** The last command applied when the first sample arrived. */
      readonly appliedSeq: number;
      readonly playing: boolean;
      readonly tempo: number;
    };
