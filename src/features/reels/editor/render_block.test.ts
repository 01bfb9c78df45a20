/*
 * Checks which single reason renderBlock gives for each mix of chosen song, source read and the
 * design's own lines, and that a complete design gives null.
 */
import { describe, expect, it } from 'vitest';
import type { ReelSource } from '../../../core/models/reel_source';
import { ReelDoc } from '../model/reel_doc';
import { renderBlock } from './render_block';

const line = { text: 'خط', start: 1, end: 2, words: [] };
/**
 * The source carries a line in every row, so the 'noLyrics' rows prove that the song's lines do
 * not count as the design's.
 */
const source = (status: string, id = 't1'): ReelSource => ({
  track: { id, title: 'باران', artist: '', status, duration: 30 },
  progress: 100,
  audioUrl: null,
  coverUrl: null,
  separateBacking: false,
  lyrics: [line],
  chords: [],
});
/**
 * Null means the design has no lyrics of its own; an empty list means they were all deleted.
 */
const doc = (lines: (typeof line)[] | null): ReelDoc =>
  ReelDoc.withLyrics({ version: 1, clip_start: 0, clip_end: 15, background: {}, layers: [] }, lines);

describe('renderBlock', () => {
  // The 't0' row is ready, yet still blocks because its id differs from the chosen 't1'.
  it.each([
    ['no song chosen', null, null, [line], 'noSong'],
    ['the source not read yet', 't1', null, [line], 'songNotReady'],
    ['the song still processing', 't1', source('processing'), [line], 'songNotReady'],
    ['the source of the song chosen before', 't1', source('ready', 't0'), [line], 'songNotReady'],
    ['the song failed', 't1', source('failed'), [line], 'songFailed'],
    ['lines only the song has', 't1', source('ready'), null, 'noLyrics'],
    ['every line deleted', 't1', source('ready'), [], 'noLyrics'],
    ['a ready song and lines of its own', 't1', source('ready'), [line], null],
  ])('%s', (_, trackId, read, lines, block) => {
    expect(renderBlock(doc(lines), trackId, read)).toBe(block);
  });
});
