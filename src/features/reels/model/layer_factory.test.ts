/*
 * Checks the builders that fill in defaults: layers, whole templates, the lyric style patch and
 * draft copies. Key order is tested along with values, because a draft's signature writes keys in
 * stored order.
 */
import { describe, expect, it } from 'vitest';
import { documentError } from './document_error';
import { copyDraft } from './draft_copies';
import { lyricStylePatch, newLayer } from './new_layer';
import { ReelDoc } from './reel_doc';
import { ReelLayer } from './reel_layer';
import { reelTemplateNames, template } from './reel_templates';

describe('newLayer', () => {
  it('gives a new id each time and otherwise equal layers', () => {
    const [a, b] = [newLayer('text'), newLayer('text')];
    expect(a.id).not.toBe(b.id);
    // The ids are random, so both are blanked before the rest is compared.
    expect({ ...a, id: '' }).toEqual({ ...b, id: '' });
    // Counts the keys `newLayer` writes by default; `lyric_highlight` is not among them, and a new
    // default key has to raise this number.
    expect(Object.keys(a)).toHaveLength(28);
  });

  it('sets overrides in place and appends unknown keys', () => {
    const keys = Object.keys(newLayer('text'));
    const layer = newLayer('text', { id: 'x', color: '#000000', extra: 1 });
    expect(Object.keys(layer)).toEqual([...keys, 'extra']);
    expect([layer.id, layer.color]).toEqual(['x', '#000000']);
  });
});

describe('template', () => {
  it.each([
    ['editorial', 60, 'stacked', true],
    ['minimal', 52, 'single', false],
    ['spotlight', 52, 'upcoming', true],
  ] as const)('%s has lyrics of size %d, style %s, highlight %s', (name, size, style, highlight) => {
    // Found by position: the fourth layer of these three templates has to stay the lyrics.
    const lyrics = ReelDoc.layers(template(name, 'آهنگ', 'هنرمند', 'kelmira.ir'))[3];
    expect(
      lyrics && [ReelLayer.fontSize(lyrics), ReelLayer.lyricStyle(lyrics), lyrics.lyric_highlight],
    ).toEqual([size, style, highlight]);
  });

  it.each(reelTemplateNames)('%s is valid with no song length and with any song of 30 s or more', (name) => {
    const doc = template(name, 'آهنگ', 'هنرمند', 'kelmira.ir');
    expect(
      ReelDoc.layers(doc)
        .map((l) => l.id)
        .slice(0, 2),
    ).toEqual(['title', 'artist']);
    expect(ReelDoc.layers(doc)[6]?.text).toBe('kelmira.ir');
    // Null skips the song check; 30 passes only if the template's clip ends by 30.001 s.
    for (const song of [null, 30, 400]) expect(documentError(doc, song)).toBeNull();
  });
});

describe('lyricStylePatch and copyDraft', () => {
  it('turns the sweep on only for karaoke', () => {
    // No `lyric_highlight` key here, so patching a layer with this keeps the value it already had.
    expect(lyricStylePatch('upcoming')).toEqual({ lyric_style: 'upcoming' });
    expect(lyricStylePatch('karaoke')).toEqual({ lyric_style: 'karaoke', lyric_highlight: true });
  });

  it('clears the track only when given as none', () => {
    const draft = { title: 'ریل', trackId: 't1', isTemplate: true, document: { a: 1 } };
    expect(copyDraft(draft, { trackId: null })).toEqual({ ...draft, trackId: null });
    expect(copyDraft(draft, { title: 'تازه' })).toEqual({ ...draft, title: 'تازه' });
    // Null falls back to the old title and document; only `trackId` tells null from left out.
    expect(copyDraft(draft, { title: null, document: null })).toEqual(draft);
  });
});
