import type { VoicePlayer } from './voice_session_deps';

/** Draws takes' waveforms from the engine; of the requests for one take, only the newest answer is shown. */
export class TakePeaks {
  private readonly peaksAsked = new Map<string, number>();
  private readonly peaksShown = new Map<string, number>();

  constructor(
    private readonly player: VoicePlayer,
    /** The song's length, the span a waveform covers. */
    private readonly duration: number,
    /** The session went: an answer arriving after is dropped. */
    private readonly disposed: () => boolean,
  ) {}

  draw(stemId: string): void {
    const engine = this.player.engine;
    if (!engine) return;
    const asked = (this.peaksAsked.get(stemId) ?? 0) + 1;
    this.peaksAsked.set(stemId, asked);
    engine.peaks(stemId, this.duration).then(
      (peaks) => {
        if (!peaks || this.disposed() || asked < (this.peaksShown.get(stemId) ?? 0)) return;
        this.peaksShown.set(stemId, asked);
        this.player.addPeaks(stemId, peaks);
      },
      () => undefined,
    );
  }
}
