/*
 * Pins how backend JSON becomes a track, through two readers: a full one that also takes in stems,
 * voices and the analysis, and a summary one used for header fields. Two fixtures cover realistic
 * answers, then tables of small inputs vary single keys on a minimal track to fix defaults,
 * rounding, limits and failures. Several cases run the same input through both readers to show
 * where they agree and where they part.
 */
import { describe, expect, it } from 'vitest';
import fullJson from './fixtures/track_full.json';
import pageJson from './fixtures/track_list_page.json';
import { JsonReadError } from './json';
import { Track, TrackList } from './track';
import { TrackVoiceInfo } from './track_voice';

/**
 * The two keys that both readers demand. Everything else a test needs is spread over them.
 */
const minimal = { id: 't1', created_at: '2024-11-02T09:41:27Z' };

describe('Track.fromBackend on the full fixture', () => {
  // Read while the suite is being collected, so an error here stops the file from loading instead
  // of failing one test. The tests below share this object and must not change it.
  const track = Track.fromBackend(fullJson);

  it('reads the header fields', () => {
    // toMatchObject checks just the listed keys, which leaves stems, chords and lyrics to the
    // tests below.
    expect(track).toMatchObject({
      id: '7f3c2a91-5d4e-4b8a-9c61-2e8f0d4a7b15',
      title: 'باران',
      artist: 'سارا رحیمی',
      duration: 214.6,
      status: 'ready',
      progress: 100,
      processing: {
        stage: 'ready',
        startedAt: '2024-11-02T09:41:30Z',
        stageStartedAt: '2024-11-02T09:46:02Z',
        heartbeatAt: '2024-11-02T09:46:05Z',
      },
      error: null,
      originalKey: 'لا مینور',
      bpm: 120,
      coverUrl: null,
      sourceTrackId: null,
      voiceCount: 0,
      disableBpmFallback: false,
      studioDefaults: { mutedVoices: ['vocals'], pitch: -2, speed: 0.9 },
    });
    // An extra key would slip through toMatchObject, so its absence needs a check of its own.
    expect(track.processing).not.toHaveProperty('timings');
  });

  it('keeps one stem per kind, the best format of each, in display order', () => {
    // The order is that of the stem vocabulary: drums stands before bass there, and other after
    // piano. The ids show which file was kept for each kind.
    expect(track.stems.map((s) => [s.kind, s.id, s.playbackQuality])).toEqual([
      ['vocals', 'stm-05', 'original'],
      ['drums', 'stm-02', 'original'],
      ['bass', 'stm-10', 'original'],
      ['piano', 'stm-07', '128'],
      ['other', 'stm-09', 'original'],
    ]);
    // Index 1 is drums. Its label comes from the client's table of kinds, looked up by slug.
    expect(track.stems[1]).toMatchObject({ label: 'درامز', opusUrl: null });
  });

  it('reads the analysis timeline', () => {
    expect(track.beats).toHaveLength(16);
    expect(track.beatPositions[5]).toEqual({ time: 3, bar: 1, beat: 2 });
    expect(track.chords.map((c) => c.chord)).toEqual(['Am', 'F', 'C', 'G/B']);
    // closeTo accepts a difference below 0.005, because a duration worked out from decimal times
    // may not be exactly 7.7.
    expect(track.sections.map((s) => [s.id, s.label, s.duration])).toEqual([
      ['sec-0', 'مقدمه', 12],
      ['sec-1', 'بخش 2', expect.closeTo(7.7)],
      ['sec-2', 'Chorus', 8],
    ]);
  });

  it('regroups the word-level lyrics into phrases', () => {
    expect(track.lyrics?.map((line) => [line.start, line.text])).toEqual([
      [12, 'باران می\u200cبارد آرام،'],
      [14, 'روی شیشه\u200cهای خانه'],
      [16.8, 'دلم برای تو تنگ شده است.'],
    ]);
  });

  it('reads the voice takes', () => {
    // Comparing the whole list also fixes the number and order of the takes. Addresses are matched
    // by their file name alone, and the second take shows that a duration may be null.
    expect(track.voices).toEqual([
      {
        id: 'vc-01',
        slot: 1,
        url: expect.stringContaining('vc-01.m4a'),
        durationMs: 183250,
        createdAt: '2024-11-03T18:12:09Z',
      },
      expect.objectContaining({ id: 'vc-02', slot: 2, durationMs: null }),
    ]);
  });
});

describe('TrackList.fromBackend on the list fixture', () => {
  const list = TrackList.fromBackend(pageJson);

  it('reads the summaries and the total', () => {
    expect(list.total).toBe(3);
    // The stage falls back to null because the failed track has no processing, and toEqual tells
    // undefined from null inside a list.
    expect(
      list.items.map((t) => [t.title, t.artist, t.status, t.progress, t.processing?.stage ?? null]),
    ).toEqual([
      ['باران', 'سارا رحیمی', 'ready', 100, 'ready'],
      ['Shab', 'Ali Ahmadi', 'processing', 42, 'separating'],
      ['نوای نی', 'استاد مرادی', 'failed', 0, null],
    ]);
    // The summary reports 2 voices yet holds an empty list: it carries the count without the takes
    // themselves.
    expect(list.items[0]).toMatchObject({
      voiceCount: 2,
      stems: [],
      voices: [],
      lyrics: null,
      studioDefaults: null,
    });
    expect(list.items[2]).toMatchObject({
      error: 'فایل صوتی قابل خواندن نیست',
      coverUrl: expect.stringContaining('covers/'),
      sourceTrackId: 'b0d1c2e3-f4a5-4b6c-8d7e-9f0a1b2c3d4e',
    });
  });

  it('reads an empty list with its total', () => {
    // The total is cut to a whole number, not rounded: 7.9 gives 7, where rounding would give 8.
    expect(TrackList.fromBackend({ items: [], total: 7.9 })).toEqual({ items: [], total: 7 });
  });

  // A missing or mistyped list throws, so a broken answer cannot pass for an empty page.
  it.each([{}, { items: 'none', total: 7 }])('refuses %j, an answer without its list', (json) => {
    expect(() => TrackList.fromBackend(json)).toThrow(JsonReadError);
  });
});

describe('Track.fromBackendSummary', () => {
  // A fraction becomes a whole percentage, with halves rounded away from zero: 1.234 is 123.4 and
  // gives 123, 0.005 is 0.5 and gives 1, and -0.005 gives -1, where Math.round would give -0. The
  // result is not limited to 100, so 1.5 reads as 150. A text is not parsed and counts as 0.
  it.each([
    [0.5, 50],
    [undefined, 0],
    [1.234, 123],
    [0.005, 1],
    [-0.005, -1],
    [1.5, 150],
    ['0.5', 0],
  ])('progress %j gives %i percent', (progress, percent) => {
    expect(Track.fromBackendSummary({ ...minimal, progress }).progress).toBe(percent);
  });

  // The match is exact and the fallback is "pending": an unknown word, capitals, a number and a
  // missing key all end there instead of failing the read.
  it.each([
    ['pending', 'pending'],
    ['processing', 'processing'],
    ['ready', 'ready'],
    ['failed', 'failed'],
    ['done', 'pending'],
    ['READY', 'pending'],
    [5, 'pending'],
    [undefined, 'pending'],
  ])('status %j gives %j', (status, expected) => {
    expect(Track.fromBackendSummary({ ...minimal, status }).status).toBe(expected);
  });

  it('defaults what a bare track does not carry', () => {
    // Numbers sent as texts are not parsed: "3.5" leaves the duration at 0 and "120" leaves the
    // bpm null.
    const track = Track.fromBackendSummary({ ...minimal, duration: '3.5', bpm: '120', voice_count: 'x' });
    expect(track).toMatchObject({
      title: '',
      artist: '',
      duration: 0,
      bpm: null,
      processing: null,
      voiceCount: 0,
    });
  });

  // Processing needs an object inside an object plus a stage with visible characters. When one of
  // these is lacking the result is null, not an error.
  it.each([
    ['no analysis', undefined],
    ['an analysis that is a list', [{ processing: { stage: 'separating' } }]],
    ['no processing object', { processing: 'separating' }],
    ['a blank stage', { processing: { stage: '   ' } }],
    ['a stage that is not a text', { processing: { stage: 3 } }],
  ])('has no processing with %s', (_case, analysis) => {
    expect(Track.fromBackendSummary({ ...minimal, analysis }).processing).toBeNull();
  });

  // The blank check ignores surrounding spaces, but the stored stage keeps them, so code that
  // compares stages meets the text as sent. A time of the wrong type becomes null without costing
  // the rest.
  it('keeps the stage as sent and only the times that are texts', () => {
    const analysis = {
      processing: { stage: ' separating ', started_at: 5, stage_started_at: null, heartbeat_at: 'x' },
    };
    expect(Track.fromBackendSummary({ ...minimal, analysis }).processing).toEqual({
      stage: ' separating ',
      startedAt: null,
      stageStartedAt: null,
      heartbeatAt: 'x',
    });
  });

  // One input, two outcomes: the summary reader is not stopped by bad stems, voices or chords,
  // while the full reader throws. A list page therefore still shows a track whose details are
  // broken.
  it('reads only the header, leaving a malformed analysis to the full reader', () => {
    const json = { ...minimal, stems: 'x', voices: [1], analysis: { chords: [1] } };
    expect(Track.fromBackendSummary(json).stems).toEqual([]);
    expect(() => Track.fromBackend(json)).toThrow(JsonReadError);
  });

  // These header rules hold in both readers, so each case runs through both. Optional texts such
  // as title may be absent, but a value of another type is refused, not converted.
  it.each([
    ['no id', { created_at: minimal.created_at }],
    ['a numeric id', { ...minimal, id: 7 }],
    ['no created_at', { id: 't1' }],
    ['a numeric title', { ...minimal, title: 1 }],
    ['an artist that is a list', { ...minimal, artist: ['a'] }],
    ['a numeric error', { ...minimal, error: 500 }],
    ['a numeric original_key', { ...minimal, original_key: 9 }],
    ['a cover_url that is an object', { ...minimal, cover_url: {} }],
    ['a source_track_id that is a flag', { ...minimal, source_track_id: true }],
    ['a list in place of the object', [minimal]],
  ])('fails on %s', (_case, json) => {
    expect(() => Track.fromBackendSummary(json)).toThrow(JsonReadError);
    expect(() => Track.fromBackend(json)).toThrow(JsonReadError);
  });
});

describe('Track.fromBackend', () => {
  it('gives a track without analysis empty lists and no lyrics or studio defaults', () => {
    // voice_count is 3 in the input and still gives 0 here, unlike in a summary, which takes its
    // count from that key.
    expect(Track.fromBackend({ ...minimal, voice_count: 3 })).toMatchObject({
      processing: null,
      stems: [],
      beats: [],
      beatPositions: [],
      chords: [],
      sections: [],
      lyrics: null,
      voices: [],
      studioDefaults: null,
      disableBpmFallback: false,
      voiceCount: 0,
    });
  });

  // The flag must be a real boolean; the text "true" reads as false.
  it.each([
    [{ disable_bpm_fallback: true }, true],
    [{ disable_bpm_fallback: 'true' }, false],
  ])('analysis %j gives disableBpmFallback %s', (analysis, expected) => {
    expect(Track.fromBackend({ ...minimal, analysis }).disableBpmFallback).toBe(expected);
  });

  // Pitch is rounded with halves away from zero, then held within -12 to 12: 12.6 rounds to 13 and
  // is limited to 12, and -2.5 gives -3. For -0.4 the result must be plain 0, as the matcher tells
  // it from -0. Speed is held within 0.5 to 1.5 but not rounded, so 1.25 stays. Entries of
  // muted_voices are turned into texts, null included, while a value that is not a list gives an
  // empty one.
  it.each([
    [{ pitch: 12.6 }, { pitch: 12 }],
    [{ pitch: -2.5 }, { pitch: -3 }],
    [{ pitch: 2.5 }, { pitch: 3 }],
    [{ pitch: -0.4 }, { pitch: 0 }],
    [{ pitch: -40 }, { pitch: -12 }],
    [{ pitch: '3' }, { pitch: 0 }],
    [{ speed: 0.2 }, { speed: 0.5 }],
    [{ speed: 2 }, { speed: 1.5 }],
    [{ speed: 'fast' }, { speed: 1 }],
    [{ speed: 1.25 }, { speed: 1.25 }],
    [{ muted_voices: 'bass' }, { mutedVoices: [] }],
    [
      { muted_voices: [1, 'vocals', true, null, 2.5] },
      { mutedVoices: ['1', 'vocals', 'true', 'null', '2.5'] },
    ],
    [{}, { mutedVoices: [], pitch: 0, speed: 1 }],
  ])('studio defaults %j read as %j', (defaults, expected) => {
    const track = Track.fromBackend({ ...minimal, analysis: { studio_defaults: defaults } });
    expect(track.studioDefaults).toMatchObject(expected);
  });

  // Without an object there are no defaults at all, so the result is null. An empty object
  // differs: the table above gives it no muted voices, pitch 0 and speed 1.
  it.each([['pitch'], [['pitch', 2]], [null]])('studio defaults %j are none', (defaults) => {
    expect(
      Track.fromBackend({ ...minimal, analysis: { studio_defaults: defaults } }).studioDefaults,
    ).toBeNull();
  });

  // Builds the smallest voice that can be read; cases add a key or leave one out to break it.
  const take = (id: string) => ({ id, created_at: '2024-11-03T18:12:09Z' });

  // "voices" wins whenever it is a list, even an empty one. The single "voice" counts when
  // "voices" is absent or not a list, and is passed over if it is not an object.
  it.each([
    ['"voice" alone', { voice: take('v1') }, ['v1']],
    ['"voices" over "voice"', { voices: [take('a'), take('b')], voice: take('v1') }, ['a', 'b']],
    ['an empty "voices" over "voice"', { voices: [], voice: take('v1') }, []],
    ['"voices" not a list, with "voice"', { voices: 'x', voice: take('v1') }, ['v1']],
    ['a "voice" that is no object', { voice: 'v1' }, []],
  ])('takes the voices from %s', (_case, json, ids) => {
    expect(Track.fromBackend({ ...minimal, ...json }).voices.map((v) => v.id)).toEqual(ids);
  });

  // Failures of the full reader below the header. A malformed "voice" fails even next to a valid
  // "voices" list that takes precedence over it, so both keys are checked whichever one supplies
  // the result.
  it.each([
    ['"stems" that are not a list', { stems: { kind: 'bass' } }],
    ['a voice that is no object', { voices: ['v1'] }],
    ['a voice without an id', { voices: [{ created_at: 'x' }] }],
    ['a single voice without created_at', { voice: { id: 'v1' } }],
    ['a single voice without created_at, though "voices" is a list', { voices: [], voice: { id: 'v1' } }],
    ['a voice with a numeric url', { voices: [{ ...take('v1'), url: 5 }] }],
    ['a section without a start', { analysis: { sections: [{ label: 'Intro' }] } }],
    [
      'a transcribed stem note without a pitch',
      { analysis: { transcription: [{ part: 'vocals', notes: [{ start: 0, duration: 1 }] }] } },
    ],
    [
      'a lyric word without a text',
      { analysis: { lyrics: { status: 'ok', words: [{ start: 0, end: 1 }] } } },
    ],
  ])('fails on %s', (_case, json) => {
    expect(() => Track.fromBackend({ ...minimal, ...json })).toThrow(JsonReadError);
  });

  it('does not fail on a malformed transcription of a part that is no stem', () => {
    // "karaoke" is among the kinds that name no stem, so its broken notes do no harm; for a stem
    // such as vocals, a note without a pitch fails the read.
    const analysis = { transcription: [{ part: 'karaoke', notes: 'broken' }] };
    expect(() => Track.fromBackend({ ...minimal, analysis })).not.toThrow();
  });
});

describe('TrackVoiceInfo.fromBackend', () => {
  // Slot and duration are cut to whole numbers, 2.9 to 2 and 1500.7 to 1500. A text in either
  // place is not parsed: the slot falls back to 1 and the duration to null. A missing or null url
  // becomes an empty text.
  it.each([
    [{}, { slot: 1, url: '', durationMs: null }],
    [
      { slot: 2.9, url: null, duration_ms: 1500.7 },
      { slot: 2, url: '', durationMs: 1500 },
    ],
    [
      { slot: '2', duration_ms: '1500' },
      { slot: 1, durationMs: null },
    ],
  ])('reads %j as %j', (fields, expected) => {
    // id and created_at are added for every row because the reader demands them. "x" passes as a
    // time, which shows that the text is not parsed as a date.
    expect(TrackVoiceInfo.fromBackend({ id: 'v1', created_at: 'x', ...fields })).toMatchObject(expected);
  });
});
