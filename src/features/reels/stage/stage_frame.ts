/** What every layer of one stage build shares, whatever the moment: the clip-time lyrics and chords, the song. */
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';
import type { ReelAsset } from '../../../core/models/reels';
import type { SongInfo } from '../timed/song_text';

export interface StageFrame {
  readonly duration: number;
  readonly lines: readonly ReelLine[];
  readonly chords: readonly ReelChord[];
  readonly song: SongInfo | null;
  readonly assets: readonly ReelAsset[];
  readonly stageWidth: number;
  readonly noChordsText: string;
  readonly countdownLabel: string;
}
