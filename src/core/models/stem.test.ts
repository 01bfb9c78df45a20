/*
 * Checks how a raw list of stem files becomes the stems to display, and how a kind's slug leads to
 * its label, colour and group. dedupeStems drops unusable kinds, keeps one file per kind by
 * format, then orders the result; what it reads from a file depends on how far that file gets. The
 * kind lookups and Stem.create are also tested directly, without a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { dedupeStems, Stem } from './stem';
import { isVocalStem, stemGroup, stemKinds, stemMetaFor } from './stem_kinds';

/**
 * The default id is built from kind and format, so a bad kind such as 7 still comes with a valid
 * id. Passing null as the format keeps null, since defaults replace only undefined.
 */
function stem(kind: unknown, format: unknown = 'mp3', id: unknown = `id-${String(kind)}-${String(format)}`) {
  return { id, kind, format };
}

const kindsOf = (value: unknown) => dedupeStems(value).map((s) => s.kind);
const idsOf = (value: unknown) => dedupeStems(value).map((s) => s.id);

describe('dedupeStems', () => {
  it('puts the stems in display order', () => {
    expect(kindsOf([stem('bass'), stem('drums'), stem('vocals')])).toEqual(['vocals', 'drums', 'bass']);
  });

  it('builds a stem with the kind’s label and colour and the sent addresses', () => {
    // The kind is trimmed before its label and colour are looked up. Gain and peaks are not in the
    // input, so 1 and the empty list are defaults.
    const [vocals] = dedupeStems([
      {
        id: 's1',
        kind: ' vocals ',
        format: 'wav',
        download_url: 'https://x/d.wav',
        stream_url: null,
        opus_url: 'https://x/o.opus',
        playback_quality: '320',
      },
    ]);
    expect(vocals).toEqual({
      id: 's1',
      kind: 'vocals',
      label: 'صدای خواننده',
      color: 0xffa78bfa,
      gain: 1,
      peaks: [],
      downloadUrl: 'https://x/d.wav',
      streamUrl: null,
      opusUrl: 'https://x/o.opus',
      playbackQuality: '320',
    });
  });

  // Trimming does not rescue ' Vocals ', whose capital still disqualifies it, and it turns a blank
  // kind into an empty one.
  it.each([
    ['upper case after trimming', ' Vocals '],
    ['never a stem', 'karaoke'],
    ['never a stem', 'metronome'],
    ['never a stem', 'instrumental'],
    ['31 characters', 'a'.repeat(31)],
    ['a hyphen', 'lead-vocals'],
    ['empty', '  '],
  ])('skips a kind that is %s (%j)', (_why, kind) => {
    // The entry has no id, so an empty result also shows that a skipped kind is dropped before its
    // id is required.
    expect(dedupeStems([{ kind, format: 'mp3' }])).toEqual([]);
  });

  // Together with the 31-character case above, this fixes the limit at 30 inclusive.
  it('keeps a kind of 30 characters', () => {
    expect(kindsOf([stem('a'.repeat(30))])).toEqual(['a'.repeat(30)]);
  });

  // The rows rank wav above flac, flac above mp3, and mp3 above other formats. On a tie, such as
  // ogg then aac, the file that came first stays.
  it.each([
    ['mp3', 'wav', 'second'],
    ['wav', 'mp3', 'first'],
    ['mp3', 'flac', 'second'],
    ['flac', 'wav', 'second'],
    ['flac', 'ogg', 'first'],
    ['ogg', 'mp3', 'second'],
    ['ogg', 'aac', 'first'],
    ['mp3', 'mp3', 'first'],
    ['MP3', 'ogg', 'first'],
  ])('of two bass files, %s then %s, the %s wins', (a, b, winner) => {
    const ids = idsOf([stem('bass', a, 'first'), stem('bass', b, 'second')]);
    expect(ids).toEqual([winner]);
  });

  // Traced: d1 (flac) is held, d2 (mp3) ranks lower, d3 (wav) replaces d1, and d4 (wav) only ties,
  // so d3 remains.
  it('lets only a strictly better format replace the held file, through any number of files', () => {
    const ids = idsOf([
      stem('drums', 'flac', 'd1'),
      stem('drums', 'mp3', 'd2'),
      stem('drums', 'wav', 'd3'),
      stem('drums', 'wav', 'd4'),
    ]);
    expect(ids).toEqual(['d3']);
  });

  // effects belongs to the vocabulary and so precedes the three unknown kinds, which share one
  // fallback colour and are sorted by slug, not by input order.
  it('places kinds outside the vocabulary last, in code-unit order, labelled from the slug', () => {
    const stems = dedupeStems([stem('zeta'), stem('synth_pad'), stem('effects'), stem('alpha')]);
    expect(stems.map((s) => [s.kind, s.label, s.color])).toEqual([
      ['effects', 'جلوه‌های صوتی', 0xffc084fc],
      ['alpha', 'Alpha', 0xffa8a29e],
      ['synth_pad', 'Synth Pad', 0xffa8a29e],
      ['zeta', 'Zeta', 0xffa8a29e],
    ]);
  });

  // Only the texts '320' and '128' are kept here; the number 320 and the text '192' both fall back
  // to 'original'.
  it.each([
    [320, 'original'],
    ['320', '320'],
    ['128', '128'],
    ['192', 'original'],
    [null, 'original'],
  ])('playback_quality %j gives %j', (quality, expected) => {
    expect(dedupeStems([{ ...stem('bass'), playback_quality: quality }])[0]?.playbackQuality).toBe(expected);
  });

  it.each([null, undefined, []])('reads %j as no stems', (value) => {
    expect(dedupeStems(value)).toEqual([]);
  });

  // Unlike an unknown slug, which is skipped, malformed data fails the whole list. A format is
  // required only once two files of a kind must be compared, whichever of them lacks it.
  it.each([
    ['a "stems" value that is not a list', { kind: 'bass' }],
    ['an element that is not an object', ['bass']],
    ['a kind that is not a text', [stem(7)]],
    ['a held stem without an id', [{ kind: 'bass', format: 'mp3' }]],
    ['a held stem with an address that is not a text', [{ ...stem('bass'), stream_url: 5 }]],
    ['two files of one kind, one without a format', [stem('bass', 'mp3'), { id: 'b2', kind: 'bass' }]],
    ['two files of one kind, the first without a format', [stem('bass', null), stem('bass', 'wav')]],
  ])('fails on %s', (_case, value) => {
    expect(() => dedupeStems(value)).toThrow(JsonReadError);
  });

  // The karaoke entry has no id and the lone bass no format, yet neither fails, because those
  // values are never needed.
  it('does not look into skipped or single files beyond their kind', () => {
    expect(kindsOf([{ kind: 'karaoke' }, { kind: 'bass', id: 'b' }])).toEqual(['bass']);
  });
});

describe('stem kinds', () => {
  it('holds 29 kinds, each slug once, every label with its half-spaces and no doubled blanks', () => {
    expect(stemKinds).toHaveLength(29);
    expect(new Set(stemKinds.map((k) => k.slug)).size).toBe(29);
    expect(stemMetaFor('toms').label).toBe('تام\u200cتام');
    expect(stemMetaFor('hi_hat').label).toBe('های\u200cهت');
    expect(stemMetaFor('reeds').label).toBe('سازهای بادی زبانه\u200cدار');
    // JavaScript's \s does not match the half-space U+200C, so labels containing one still pass
    // this check.
    for (const kind of stemKinds) expect(kind.label).not.toMatch(/\s{2}|^\s|\s$/);
  });

  // Underscores separate words and empty parts vanish, so '_lead__synth_' gives two words. With no
  // word left, as in '__', the slug itself is the label.
  it.each([
    ['synth_pad', 'Synth Pad'],
    ['__', '__'],
    ['_lead__synth_', 'Lead Synth'],
    ['808', '808'],
  ])('labels the unknown kind %j as %j', (slug, label) => {
    expect(stemMetaFor(slug)).toEqual({ color: 0xffa8a29e, label });
  });

  // In these rows the vocal flag is true exactly for the vocals group. Unknown slugs land in
  // instruments, and matching is case-sensitive, so 'Vocals' does too.
  it.each([
    ['vocals', 'vocals', true],
    ['backing_vocals', 'vocals', true],
    ['female_vocals', 'vocals', true],
    ['male_vocals', 'vocals', true],
    ['hi_hat', 'drums', false],
    ['percussion', 'drums', false],
    ['other_drums', 'drums', false],
    ['bass', 'bass', false],
    ['rhythm_guitar', 'guitars', false],
    ['keys', 'keys', false],
    ['piano', 'keys', false],
    ['strings', 'strings', false],
    ['reeds', 'winds', false],
    ['wind', 'winds', false],
    ['other', 'instruments', false],
    ['effects', 'instruments', false],
    ['synth_pad', 'instruments', false],
    ['Vocals', 'instruments', false],
  ])('%s is in the group %s (vocal: %s)', (slug, group, vocal) => {
    expect(stemGroup(slug)).toBe(group);
    expect(isVocalStem(slug)).toBe(vocal);
  });
});

describe('Stem.create', () => {
  // The given label and colour win over those the vocabulary holds for vocals.
  it('defaults what a client-made stem does not give', () => {
    expect(Stem.create({ id: 'take-1', kind: 'vocals', label: 'صدای من', color: 0xff7c3aed })).toEqual({
      id: 'take-1',
      kind: 'vocals',
      label: 'صدای من',
      color: 0xff7c3aed,
      gain: 1,
      peaks: [],
      downloadUrl: null,
      streamUrl: null,
      opusUrl: null,
      playbackQuality: 'original',
    });
  });
});
