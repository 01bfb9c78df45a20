/** The credit line of a song layer. */
import type { JsonObject } from '../../../core/models/json';
import { ReelLayer } from '../model/reel_layer';

export interface SongInfo {
  readonly artist: string | null;
  readonly title: string | null;
}

/** Title over artist, each left out by the layer's style or when empty. */
export function songText(layer: JsonObject, song: SongInfo | null): string {
  const style = ReelLayer.songStyle(layer) ?? 'title_artist';
  const parts = [style === 'artist' ? null : song?.title, style === 'title' ? null : song?.artist];
  return parts.filter((part): part is string => !!part).join('\n');
}
