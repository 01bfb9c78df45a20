import { provider } from '../core/providers/provider';

/**
 * Where the song player leaves its pause once it exists, so a voice note or the metronome can pause it without
 * importing it (and without loading it on a page that never played a song). With no player there is nothing to pause.
 */
export class SongPause {
  private pauseSong: (() => void) | null = null;

  /** Hands over the player's pause; the returned function takes it back. */
  install(pause: () => void): () => void {
    this.pauseSong = pause;
    return () => {
      if (this.pauseSong === pause) this.pauseSong = null;
    };
  }

  pause(): void {
    this.pauseSong?.();
  }
}

export const songPauseProvider = provider('songPauseProvider', () => new SongPause(), { keepAlive: true });
