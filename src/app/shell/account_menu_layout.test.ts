/*
 * Pins the side and position the account menu gets for each kind of button, and its width on
 * narrow and wide screens. Most cases change only a few fields of one right-to-left request, so
 * the numbers can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { type AccountMenuRequest, accountMenuWidth, placeAccountMenu } from './account_menu_layout';

const base: AccountMenuRequest = {
  kind: 'header',
  anchorRect: { left: 20, top: 18, width: 60, height: 44 },
  width: 320,
  height: 300,
  screenWidth: 1000,
  screenHeight: 800,
  rtl: true,
};

describe('placeAccountMenu', () => {
  it('opens a header menu below its button, left edges aligned in right-to-left', () => {
    expect(placeAccountMenu(base)).toMatchObject({ side: 'bottom', x: 20, y: 18 + 44 + 8 });
  });

  it('opens a header menu above only when below does not fit and above does', () => {
    // Below would end at 700 + 44 + 8 + 300 = 1052, past the limit of 788; above starts at 392,
    // well inside the margin.
    const low = { ...base, anchorRect: { ...base.anchorRect, top: 700 } };
    expect(placeAccountMenu(low)).toMatchObject({ side: 'top', y: 700 - 8 - 300 });
  });

  it('opens a sidebar menu to the left of its button, bottom-aligned, 8 px apart', () => {
    const sidebar = {
      ...base,
      kind: 'sidebar' as const,
      width: 288,
      screenWidth: 700,
      anchorRect: { left: 400, top: 700, width: 280, height: 56 },
    };
    expect(placeAccountMenu(sidebar)).toMatchObject({ side: 'left', x: 400 - 8 - 288, y: 756 - 300 });
  });

  it('opens it to the right when the left would come within 12 px of the edge and the right has room', () => {
    // Left would start at 100 - 8 - 288 = -196, while right ends at 258 + 288 = 546, within 788.
    const sidebar = {
      ...base,
      kind: 'sidebar' as const,
      width: 288,
      screenWidth: 800,
      anchorRect: { left: 100, top: 600, width: 150, height: 56 },
    };
    expect(placeAccountMenu(sidebar)).toMatchObject({ side: 'right', x: 250 + 8 });
  });

  it('opens a sidebar menu above its button on a narrow screen when there is room', () => {
    // At 600 px the screen is under the 640 limit for opening beside the button, so the menu goes
    // above with right edges aligned at 580.
    const sidebar = {
      ...base,
      kind: 'sidebar' as const,
      width: 288,
      screenWidth: 600,
      anchorRect: { left: 300, top: 700, width: 280, height: 56 },
    };
    expect(placeAccountMenu(sidebar)).toMatchObject({ side: 'top', y: 700 - 8 - 300, x: 580 - 288 });
  });

  it.each([
    ['header', 300, 276],
    ['header', 1000, 320],
    ['plain', 1000, 288],
  ] as const)('a %s menu on a %d px screen is %d wide', (kind, screen, width) => {
    expect(accountMenuWidth(kind, screen)).toBe(width);
  });
});
