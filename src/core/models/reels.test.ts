/*
 * Runs backend JSON through the reel decoders and checks what they accept, what they default and
 * what they refuse. A project goes from JSON to a typed record, and its draft goes back out
 * through toBackend; jobs, sources, chords and lines are also decoded on their own. The failure
 * tables spread a valid record and spoil one field, so the key named in the error must be that
 * field's.
 */
import { describe, expect, it } from 'vitest';
import projectJson from './fixtures/reel_project.json';
import sourceJson from './fixtures/reel_source.json';
import { JsonReadError } from './json';
import { ReelChord, ReelLine, ReelSource } from './reel_source';
import { ReelDraft, ReelJob, ReelProject } from './reels';

/**
 * Carries only the required fields. Song, template flag, revision, assets and renders are left
 * out, so cases built on it also exercise their defaults.
 */
const project = {
  id: 'r1',
  title: 'ریل',
  document: { layers: [] },
  created_at: '2024-11-06',
  updated_at: '2024-11-07',
};
const job = { id: 'j1', status: 'pending', kind: 'render', created_at: '2024-11-07' };

describe('ReelProject.fromBackend', () => {
  it('reads the fixture project and writes its draft back unchanged', () => {
    const read = ReelProject.fromBackend(projectJson);
    expect(read).toMatchObject({ revision: 4, draft: { trackId: projectJson.track_id, isTemplate: false } });
    expect(read.assets.map((a) => a.contentType)).toEqual(['image/png']);
    expect(read.renders[0]).toMatchObject({
      kind: 'render',
      progress: 1,
      warnings: projectJson.renders[0]?.warnings,
    });
    const written = ReelDraft.toBackend(read.draft);
    // The array comparison is sensitive to order, so this pins the key order of toBackend as well
    // as the absence of id, revision and dates.
    expect(Object.keys(written)).toEqual(['title', 'track_id', 'is_template', 'document']);
    expect(written.document).toEqual(projectJson.document);
  });

  // A fraction is cut, not rounded (2.9 gives 2), and a numeric text is not parsed, so '3' falls
  // back to 0 like a missing revision.
  it.each([
    [undefined, 0],
    [3.0, 3],
    [2.9, 2],
    ['3', 0],
  ])('revision %j reads as %j', (revision, expected) => {
    expect(ReelProject.fromBackend({ ...project, revision }).revision).toBe(expected);
  });

  it('reads a missing song as none and writes it as null', () => {
    const read = ReelProject.fromBackend(project);
    expect(read.draft.trackId).toBeNull();
    expect(ReelDraft.toBackend(read.draft)).toEqual({
      title: 'ریل',
      track_id: null,
      is_template: false,
      document: { layers: [] },
    });
  });

  it('takes only JSON true as a template', () => {
    expect(ReelProject.fromBackend({ ...project, is_template: 'true' }).draft.isTemplate).toBe(false);
  });

  // The last two rows show that one unreadable asset or job fails the whole project. A job's error
  // is type-checked although the decoded job does not carry it, which is why 500 is refused.
  it.each([
    [{ ...project, document: null }, '"document"'],
    [{ ...project, document: [] }, '"document"'],
    [{ ...project, document: undefined }, '"document"'],
    [{ ...project, updated_at: null }, '"updated_at"'],
    [{ ...project, track_id: 5 }, '"track_id"'],
    [{ ...project, assets: [{ id: 'a1', name: 'a.png', content_type: 'image/png' }] }, '"url"'],
    [{ ...project, renders: [{ ...job, error: 500 }] }, '"error"'],
  ])('cannot read %j', (json, key) => {
    expect(() => ReelProject.fromBackend(json)).toThrow(JsonReadError);
    // A string given to toThrow matches part of the message; the quotes in the key keep it from
    // matching a longer key.
    expect(() => ReelProject.fromBackend(json)).toThrow(key);
  });
});

describe('ReelJob.fromBackend', () => {
  it('defaults progress and warnings', () => {
    expect(ReelJob.fromBackend(job)).toMatchObject({
      progress: 0,
      warnings: [],
      revision: null,
      preview: false,
    });
  });

  // Entries that are not texts are dropped one by one: of four entries only the first remains.
  it.each([
    [null, []],
    [['خط بلند'], ['خط بلند']],
    [['خط بلند', 7, null, { text: 'x' }], ['خط بلند']],
  ])('warnings %j read as %j', (warnings, expected) => {
    expect(ReelJob.fromBackend({ ...job, warnings }).warnings).toEqual(expected);
  });

  it('fails on warnings that are not a list', () => {
    expect(() => ReelJob.fromBackend({ ...job, warnings: 'خط بلند' })).toThrow('"warnings"');
  });
});

describe('ReelSource.fromBackend', () => {
  it('reads the fixture source with its song', () => {
    const source = ReelSource.fromBackend(sourceJson);
    // The track is decoded from the same flat object as the source, so its id and status sit at
    // the top level of the fixture.
    expect(source.track).toEqual({
      id: sourceJson.id,
      title: 'باران',
      artist: 'سارا رحیمی',
      status: 'ready',
      duration: 214.6,
    });
    expect(source.separateBacking).toBe(true);
    expect(source.lyrics.map((line) => line.words.length)).toEqual([3, 0]);
    expect(source.chords.map((c) => c.chord)).toEqual(['Am', 'F', 'C', 'G']);
  });

  // The missing status fails inside the track, and the bad error fails although the source does
  // not return it.
  it.each([
    [{ ...sourceJson, status: undefined }, '"status"'],
    [{ ...sourceJson, error: {} }, '"error"'],
    [{ ...sourceJson, lyrics: [{ start: 1 }] }, '"text"'],
  ])('cannot read %j', (json, key) => {
    expect(() => ReelSource.fromBackend(json)).toThrow(key);
  });

  it('reads a chord without times at 0 and requires its name', () => {
    expect(ReelChord.fromBackend({ chord: 'Am' })).toEqual({ start: 0, duration: 0, chord: 'Am' });
    expect(() => ReelChord.fromBackend({ start: 1, duration: 2 })).toThrow('"chord"');
  });

  it('reads a line without words', () => {
    expect(ReelLine.fromBackend({ text: 'باران' })).toEqual({ text: 'باران', start: 0, end: 0, words: [] });
  });
});
