/** What the click benchmark renders: a minute of output in the audio thread's blocks. */
export const METRONOME = { seconds: 60, rate: 48_000, blockFrames: 128, runs: 5 } as const;
