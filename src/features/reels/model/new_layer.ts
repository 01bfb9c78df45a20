/** A new layer of any kind, carrying every style key so no layer made here relies on a reader's default. */
import { uuidV4 } from '../../../core/uuid_v4';
import { type Entries, patch } from './reel_json';
import type { ReelLayer } from './reel_layer';

export const reelLayerKinds = [
  'text',
  'image',
  'shape',
  'lyrics',
  'countdown',
  'progress',
  'waveform',
  'song',
  'chords',
] as const;

export type ReelLayerKind = (typeof reelLayerKinds)[number];

/** The overrides are set last: a listed key keeps its place, any other key is appended. */
export function newLayer(kind: string, overrides: Entries = {}): ReelLayer {
  return patch(
    {
      id: uuidV4(),
      kind,
      name: '',
      text: '',
      x: 10,
      y: 40,
      width: 80,
      height: 12,
      start: 0,
      end: null,
      hidden: false,
      locked: false,
      color: '#ffffff',
      accent: '#bca0ff',
      background: null,
      font_size: 48,
      weight: 600,
      align: 'center',
      direction: 'rtl',
      opacity: 1,
      radius: 12,
      outline: 0,
      shadow: true,
      animation: 'none',
      asset_id: null,
      fit: 'cover',
      shape: 'rectangle',
      lyric_style: 'karaoke',
    },
    overrides,
  );
}

/** The entries that switch a lyrics layer's display style; karaoke always sweeps. */
export function lyricStylePatch(style: string): Entries {
  return style === 'karaoke' ? { lyric_style: style, lyric_highlight: true } : { lyric_style: style };
}
