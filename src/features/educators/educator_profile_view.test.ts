/*
 * Checks which classes a viewer gets on an educator's page, and in what order. Three classes of
 * one educator are run past four viewers, and only the ids are compared.
 */
import { describe, expect, it } from 'vitest';
import { EducatorProfile, StemClass } from '../../core/models/stem_class';
import { classesForViewer } from './educator_profile_view';

/**
 * The id doubles as title and username, since the tests tell classes apart by id alone.
 */
const klass = (id: string, educatorId: string, members: number, createdAt: string) =>
  StemClass.fromBackend({
    id,
    educator_id: educatorId,
    title: id,
    username: id,
    visibility: 'public',
    member_count: members,
    created_at: createdAt,
  });

const profile = EducatorProfile.fromBackend({ id: 'e1', display_name: 'مدرس', classes: [] });
/**
 * The classes are listed in neither the expected order nor its reverse, so the test fails if
 * sorting is left out.
 */
const withClasses = {
  ...profile,
  classes: [
    klass('older', 'e1', 12, '2026-01-01T00:00:00Z'),
    klass('few', 'e1', 3, '2026-03-01T00:00:00Z'),
    klass('newer', 'e1', 12, '2026-02-01T00:00:00Z'),
  ],
};

describe('the classes an educator page lists', () => {
  it.each([
    ['nobody signed in', null, ['newer', 'older', 'few']],
    ['a student', { id: 's1', role: 'student' }, ['newer', 'older', 'few']],
    ['the educator', { id: 'e1', role: 'educator' }, ['newer', 'older', 'few']],
    ['another educator', { id: 'e2', role: 'educator' }, []],
  ] as const)('for %s', (_viewer, viewer, ids) => {
    expect(classesForViewer(withClasses, viewer).map((c) => c.id)).toEqual(ids);
  });
});
