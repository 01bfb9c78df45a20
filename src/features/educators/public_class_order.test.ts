/*
 * Checks the class comparator through a real sort of four classes, covering a tie and a missing
 * member count.
 */
import { expect, it } from 'vitest';
import { StemClass } from '../../core/models/stem_class';
import { comparePublicClassesByStudents } from './public_class_order';

/**
 * Null leaves `member_count` out of the record altogether.
 */
const klass = (id: string, members: number | null, createdAt: string) =>
  StemClass.fromBackend({
    id,
    educator_id: 'e',
    username: id,
    title: id,
    created_at: createdAt,
    ...(members !== null && { member_count: members }),
  });

it('orders public classes by members, then the newer first', () => {
  const classes = [
    klass('few', 2, '2025-03-01T00:00:00Z'),
    klass('none', null, '2025-05-01T00:00:00Z'),
    klass('many-old', 9, '2025-01-01T00:00:00Z'),
    klass('many-new', 9, '2025-02-01T00:00:00Z'),
  ];
  // The two with 9 members tie, so the later date leads. `none` is the newest but counts as 0
  // members and comes last.
  expect(classes.sort(comparePublicClassesByStudents).map((c) => c.id)).toEqual([
    'many-new',
    'many-old',
    'few',
    'none',
  ]);
});
