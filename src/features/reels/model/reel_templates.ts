/** The four starting designs of a reel. */
import { newLayer } from './new_layer';
import type { ReelDoc } from './reel_doc';

/** Background gradient, then the colour of the artist, shape, watermark and progress bar. */
export const reelTemplates = {
  spotlight: ['#171127', '#4b286d', '#cfacff'],
  minimal: ['#111827', '#25354c', '#b7d9e9'],
  neon: ['#081f24', '#125c52', '#a8f58d'],
  editorial: ['#4b231b', '#9a593b', '#ffdba1'],
} as const;

export type ReelTemplateName = keyof typeof reelTemplates;

export const reelTemplateNames = Object.keys(reelTemplates) as readonly ReelTemplateName[];

const lyricStyles: Record<ReelTemplateName, string> = {
  spotlight: 'upcoming',
  minimal: 'single',
  neon: 'upcoming',
  editorial: 'stacked',
};

/**
 * A new document of the named template with the song's title and artist in its layers "title" and "artist".
 * `watermark` is the product's web domain as users see it (a setting).
 */
export function template(name: ReelTemplateName, title: string, artist: string, watermark: string): ReelDoc {
  const [c1, c2, c3] = reelTemplates[name];
  return {
    version: 1,
    format: 'reels',
    clip_start: 0,
    clip_end: 30,
    lead_mute: null,
    backing_mute: null,
    volume: 1,
    fade_in: 0.25,
    fade_out: 1,
    lyrics: null,
    background: { color: c1, secondary: c2, asset_id: null, fit: 'cover', dim: 0.2, blur: 0 },
    layers: [
      newLayer('text', { id: 'title', text: title, y: 9, height: 8, font_size: 68, weight: 800 }),
      newLayer('text', { id: 'artist', text: artist, y: 18, height: 5, font_size: 34, color: c3 }),
      newLayer('shape', { y: 30, x: 30, width: 40, height: 22, shape: 'ellipse', color: c3, opacity: 0.12 }),
      newLayer('lyrics', {
        y: 55,
        height: 21,
        font_size: name === 'editorial' ? 60 : 52,
        accent: c3,
        lyric_style: lyricStyles[name],
        lyric_highlight: name !== 'minimal',
        lyric_animation: 'fade',
      }),
      newLayer('countdown', { y: 47, height: 5, font_size: 28, accent: c3, timer_style: 'singing' }),
      newLayer('progress', { x: 15, y: 85, width: 70, height: 1, color: c3, accent: c2, radius: 50 }),
      newLayer('text', { text: watermark, y: 91, height: 4, font_size: 28, direction: 'ltr', color: c3 }),
    ],
  };
}
