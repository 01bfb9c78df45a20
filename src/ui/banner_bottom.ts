/** Sections inside which a `<header>` heads its own part of the page, not the page. */
const sectioning = 'main, article, aside, nav, section, [role="dialog"]';

/**
 * How far down the screen the page's own header (a `<header>` outside every section: the banner) reaches, in CSS
 * pixels; 0 without one.
 */
export function bannerBottom(root: ParentNode): number {
  let bottom = 0;
  for (const header of root.querySelectorAll('header')) {
    if (header.parentElement?.closest(sectioning)) continue;
    const box = header.getBoundingClientRect();
    if (box.height > 0 && box.top <= 0.5) bottom = Math.max(bottom, box.bottom);
  }
  return bottom;
}
