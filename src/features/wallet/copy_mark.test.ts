/*
 * Drives `CopyMark` by a fake clock and records each value it reports, so the order of marks and
 * clearings can be compared exactly without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { DisposableScope } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import type { CopiedMarker } from '../../ui/copied_marker';
import { COPIED_MARK_MS, CopyMark } from './copy_mark';

function marked() {
  const clock = new FakeClock();
  const scope = new DisposableScope(clock);
  const seen: CopiedMarker[] = [];
  return { clock, scope, seen, mark: new CopyMark(scope, (kind) => seen.push(kind)) };
}

describe('CopyMark', () => {
  it('clears the mark 1.6 s after the last copy, a newer mark outliving the older timer', () => {
    const { clock, seen, mark } = marked();
    mark.mark('code');
    clock.advance(COPIED_MARK_MS - 1);
    expect(seen).toEqual(['code']);
    mark.mark('link');
    // Now 2599 ms after the first copy, past its 1600 ms, but only 1000 ms after the second: the
    // link mark must still stand.
    clock.advance(1000);
    expect(seen).toEqual(['code', 'link']);
    clock.advance(COPIED_MARK_MS - 1000);
    expect(seen).toEqual(['code', 'link', null]);
  });

  it('stays silent once its screen is gone', () => {
    const { clock, scope, seen, mark } = marked();
    mark.mark('code');
    scope.dispose();
    // The whole delay passes after disposal, yet no null is added.
    clock.advance(COPIED_MARK_MS);
    expect(seen).toEqual(['code']);
  });
});
