export const MicStatus = { ok: 'ok', noDevice: 'noDevice', unsupported: 'unsupported' } as const;
export type MicStatus = (typeof MicStatus)[keyof typeof MicStatus];

/** The engine's answer to opening the microphone: 0 opened, -1 no input device, anything else unsupported. */
export function micStatusOf(code: number): MicStatus {
  if (code === 0) return MicStatus.ok;
  return code === -1 ? MicStatus.noDevice : MicStatus.unsupported;
}

export interface PitchReading {
  readonly frequency: number;
  readonly confidence: number;
}

/** A live microphone reading: frequency 0 or less when there is no pitch; level is linear RMS. */
export interface MicReading extends PitchReading {
  readonly level: number;
}

/** A finished recording: its file, its length and the song position at which it began. */
export interface RecordedTake {
  readonly path: string;
  readonly seconds: number;
  readonly start: number;
}
