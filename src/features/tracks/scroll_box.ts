/**
 * The box that really scrolls a page: its own scroll area when that is bounded, else the document, which scrolls
 * instead while the frame around the page lets it grow with its content.
 */
export function scrollBox(area: HTMLElement | null): Element | null {
  if (area && area.scrollHeight > area.clientHeight) return area;
  return document.scrollingElement;
}
