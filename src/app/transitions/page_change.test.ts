/*
 * Checks pageChange with a table of moves, each row giving the two page stacks, whether the move
 * closes, the screen width and the expected change. The rows build their stacks from shared page
 * constants, so a level counts as unchanged where both stacks hold the same constant there.
 */
import { describe, expect, it } from 'vitest';
import { type PageChange, pageChange, type StackedPage } from './page_change';

const shell: StackedPage = { kind: 'tab', key: 'shell' };
const login: StackedPage = { kind: 'tab', key: 'login' };
const tracks: StackedPage = { kind: 'tab', key: 'tracks' };
const wallet: StackedPage = { kind: 'detail', key: 'wallet' };
const workspace: StackedPage = { kind: 'drawer', key: 'workspace:42' };
const classroom: StackedPage = { kind: 'tab', key: 'classroom' };

describe('pageChange', () => {
  // In the step back to the workspace, levels 0 and 1 match and level 2 holds the wallet against
  // nothing; closing picks the page being left, hence depth 2 and 'detail'. Widths 1023 and 1024
  // lie on either side of WIDE_SCREEN_PX, where 'drawer' becomes 'tab'.
  it.each<[string, StackedPage[], StackedPage[], boolean, number, PageChange | null]>([
    [
      'a detail page opens over a list',
      [shell, tracks],
      [shell, wallet],
      false,
      375,
      { depth: 1, kind: 'detail', closing: false },
    ],
    [
      'the detail page closes on a step back',
      [shell, wallet],
      [shell, tracks],
      true,
      375,
      { depth: 1, kind: 'detail', closing: true },
    ],
    [
      'the workspace slides up on a phone',
      [shell, tracks],
      [shell, workspace],
      false,
      1023,
      { depth: 1, kind: 'drawer', closing: false },
    ],
    [
      'the workspace fades from 1024 wide',
      [shell, tracks],
      [shell, workspace],
      false,
      1024,
      { depth: 1, kind: 'tab', closing: false },
    ],
    [
      'a step back to the workspace closes the page on top',
      [shell, workspace, wallet],
      [shell, workspace],
      true,
      375,
      { depth: 2, kind: 'detail', closing: true },
    ],
    [
      'sign-in to the shell moves the whole page',
      [login],
      [shell, tracks],
      false,
      375,
      { depth: 0, kind: 'tab', closing: false },
    ],
    ['the classroom is updated in place', [shell, classroom], [shell, classroom], false, 375, null],
    ['the same page with another query stays', [shell, tracks], [shell, tracks], false, 375, null],
  ])('%s', (_, from, to, closing, width, expected) => {
    expect(pageChange(from, to, closing, width)).toEqual(expected);
  });
});
