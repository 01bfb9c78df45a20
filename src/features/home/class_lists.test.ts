/*
 * Checks two helpers of the dashboard: turning memberships into a list of distinct classes, and
 * choosing a drawn cover for a class.
 */
import { describe, expect, it } from 'vitest';
import { ClassMembership } from '../../core/models/class_membership';
import { StemClass } from '../../core/models/stem_class';
import { classCoverAsset, classesOf } from './class_lists';

/**
 * Returns a raw backend record, not a model, so it can be nested in a membership or parsed alone;
 * `extra` comes last and overrides the defaults.
 */
const klass = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  educator_id: 'e',
  username: id,
  title: `کلاس ${id}`,
  created_at: '2025-01-01T00:00:00Z',
  ...extra,
});
const membership = (id: string, stemClass: unknown) =>
  ClassMembership.fromBackend({
    id,
    class_id: 'c',
    user_id: 'u',
    status: 'active',
    joined_at: '2025-01-02T00:00:00Z',
    stem_class: stemClass,
  });

describe('the dashboard’s class lists', () => {
  it('keeps each class once, where it came first, with its latest record', () => {
    // Class `a` comes twice: the second record replaces the title but keeps the first position,
    // ahead of `b`. The membership with a null class adds nothing.
    const classes = classesOf([
      membership('1', klass('a', { title: 'old' })),
      membership('2', null),
      membership('3', klass('b')),
      membership('4', klass('a', { title: 'new' })),
    ]);
    expect(classes.map((c) => `${c.id}:${c.title}`)).toEqual(['a:new', 'b:کلاس b']);
  });

  // Only the first field counts, a picture of its own rules out the drawn cover, and an uncovered
  // or absent field gives null.
  it.each([
    [{ fields: ['piano', 'vocal'] }, 'assets/images/class-covers/piano.webp'],
    [{ fields: ['piano'], cover_url: 'https://cdn.example/c.webp' }, null],
    [{ fields: ['theory'] }, null],
    [{ fields: [] }, null],
  ])('covers %j with %s', (extra, asset) => {
    expect(classCoverAsset(StemClass.fromBackend(klass('x', extra)))).toBe(asset);
  });
});
