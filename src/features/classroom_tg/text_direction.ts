export type TextDirection = 'ltr' | 'rtl';

function isRtl(unit: number): boolean {
  return (
    (unit >= 0x0591 && unit <= 0x07ff) ||
    (unit >= 0xfb1d && unit <= 0xfdfd) ||
    (unit >= 0xfe70 && unit <= 0xfefc)
  );
}

function isLtr(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a) ||
    (unit >= 0xc0 && unit <= 0xd6) ||
    (unit >= 0xd8 && unit <= 0xf6) ||
    (unit >= 0xf8 && unit <= 0x2b8) ||
    (unit >= 0x300 && unit <= 0x590) ||
    (unit >= 0x800 && unit <= 0x1fff) ||
    (unit >= 0x2c00 && unit <= 0xfb1c) ||
    (unit >= 0xfdfe && unit <= 0xfe6f) ||
    unit >= 0xfefd
  );
}

/**
 * The writing direction of a text by its first strong letter, read by UTF-16 unit: left to right when a Latin (or
 * other left-to-right) letter comes first, so a text that opens with an emoji outside the basic plane is too;
 * otherwise right to left, also for a text without letters.
 */
export function textDirectionOf(text: string): TextDirection {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isRtl(unit)) return 'rtl';
    if (isLtr(unit)) return 'ltr';
  }
  return 'rtl';
}
