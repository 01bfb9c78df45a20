/** Why no preview or export can be made of the design now, beyond a passing busy moment. */
import type { ReelSource } from '../../../core/models/reel_source';
import type { AppLocalizations } from '../../../l10n';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';

export type RenderBlock = 'noSong' | 'songNotReady' | 'songFailed' | 'noLyrics';

/** The first thing a render lacks: a chosen song, the song made ready, the design's own timed lines. */
export function renderBlock(
  doc: ReelDoc,
  trackId: string | null,
  source: ReelSource | null,
): RenderBlock | null {
  if (trackId === null) return 'noSong';
  if (source?.track.id === trackId && source.track.status === 'failed') return 'songFailed';
  if (source?.track.id !== trackId || source.track.status !== 'ready') return 'songNotReady';
  return (ReelDoc.lyrics(doc)?.length ?? 0) === 0 ? 'noLyrics' : null;
}

export function renderBlockText(l10n: AppLocalizations, block: RenderBlock): string {
  switch (block) {
    case 'noSong':
      return l10n.reelStudioRenderNeedsSong;
    case 'songNotReady':
      return l10n.reelStudioRenderWaitsForSong;
    case 'songFailed':
      return rs(l10n, 'processingFailed');
    case 'noLyrics':
      return rs(l10n, 'prepareFirst');
  }
}
