/**
 * Master tempo (0.5..1.5) and transposition (whole semitones, −12..12). The settings are kept and read
 * back; the mixer plays stems at their own speed and key until the stretcher takes these over.
 */
export const MIN_TEMPO = 0.5;
export const MAX_TEMPO = 1.5;
export const MAX_SEMITONES = 12;

export class TempoPitch {
  tempo = 1;
  semitones = 0;
  /** Asked for once at creation; the cheaper stretch is never chosen. */
  cheapStretch = false;

  setTempo(factor: number): void {
    if (!Number.isFinite(factor)) return;
    this.tempo = Math.max(MIN_TEMPO, Math.min(MAX_TEMPO, factor));
  }

  setPitch(semitones: number): void {
    if (!Number.isFinite(semitones)) return;
    this.semitones = Math.max(-MAX_SEMITONES, Math.min(MAX_SEMITONES, Math.round(semitones)));
  }
}
