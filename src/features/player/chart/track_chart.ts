import { transposeChord } from '../../../core/models/music';
import type { Track } from '../../../core/models/track';
import { type ChartLayout, layoutChart } from './chart_layout';

/** One track and pitch's layouts by switch combination; a new track object or pitch starts it afresh. */
let cache: { track: Track; pitch: number; layouts: Map<string, ChartLayout | null> } | null = null;

/** The chart of a track at a pitch, computed once per combination of chords and lyrics. */
export function trackChart(track: Track, pitch: number, chords = true, lyrics = true): ChartLayout | null {
  if (cache === null || cache.track !== track || cache.pitch !== pitch) {
    cache = { track, pitch, layouts: new Map() };
  }
  const key = `${chords}/${lyrics}`;
  const held = cache.layouts.get(key);
  if (held !== undefined) return held;
  const layout = chartFor(track, pitch, chords, lyrics);
  cache.layouts.set(key, layout);
  return layout;
}

function chartFor(track: Track, pitch: number, chords: boolean, lyrics: boolean): ChartLayout | null {
  if (!chords && !lyrics) return null;
  if (!chords) return layoutChart([], track.lyrics, track.duration);
  return layoutChart(
    track.chords.map((chord) => ({ ...chord, chord: transposeChord(chord.chord, pitch, track.originalKey) })),
    lyrics ? track.lyrics : null,
    track.duration,
    { beats: track.beats, beatPositions: track.beatPositions },
  );
}
