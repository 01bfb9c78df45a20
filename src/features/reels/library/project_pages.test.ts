/*
 * Checks the library's list helpers and `openExternal` without rendering anything: merging pages,
 * telling whether another may follow, filtering, and which addresses are opened.
 */
import { describe, expect, it } from 'vitest';
import type { ReelProject } from '../../../core/models/reels';
import { openExternal } from './open_external';
import { mayHaveMore, mergedProjects, projectsShown } from './project_pages';

/**
 * Holds just enough of a project for the helpers, hence the cast through `unknown`; the title
 * defaults to the id.
 */
const project = (id: string, title = id, isTemplate = false) =>
  ({ id, draft: { title, isTemplate, trackId: null, document: {} } }) as unknown as ReelProject;
/**
 * Ids count up from `from`: `page(2, 3)` gives p3 and p4.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => project(`p${from + i}`));

describe('the library list', () => {
  it('keeps each project once, at its first place, across pages that moved between reads', () => {
    // `b` returns in the second page under another title; the first copy must win, so its title
    // stays `b`.
    const merged = mergedProjects([project('a'), project('b')], [project('b', 'moved'), project('c')]);
    expect(merged.map((p) => [p.id, p.draft.title])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    // The page is undefined until its read has finished.
    expect(mergedProjects(page(50), undefined)).toHaveLength(50);
  });

  it.each([
    [49, false],
    [50, true],
    [0, false],
  ])('a page of %i projects offers more: %s', (count, more) => {
    expect(mayHaveMore(page(count))).toBe(more);
  });

  it('filters by tab and by title, letter case aside', () => {
    // A project and a template share a word, so each tab has to leave out the other's match.
    const all = [project('1', 'Summer Song'), project('2', 'summer نسخهٔ دوم', true), project('3', 'باران')];
    expect(projectsShown(all, false, 'SUMMER').map((p) => p.id)).toEqual(['1']);
    expect(projectsShown(all, true, 'Summer').map((p) => p.id)).toEqual(['2']);
    expect(projectsShown(all, false, '').map((p) => p.id)).toEqual(['1', '3']);
  });
});

describe('openExternal', () => {
  it.each([
    ['https://cdn.example/v.mp4', true],
    ['http://127.0.0.1:8080/v.mp4', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s opens: %s', (url, opens) => {
    // Collects addresses in place of opening tabs; it must stay empty for a refused one.
    const opened: string[] = [];
    expect(openExternal(url, (u) => opened.push(u))).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
