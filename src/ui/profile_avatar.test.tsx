/*
 * Renders the avatar and drives its image by hand: an error event is fired, since the test needs
 * the failure without a real download. The glyph is drawn as text, so the fallback shows up in the
 * container's text content.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kitGlyphs } from './glyphs';
import { ProfileAvatar } from './profile_avatar';

afterEach(cleanup);

const userGlyph = String.fromCodePoint(kitGlyphs.userRound);

describe('ProfileAvatar', () => {
  it('shows the user glyph without a picture', () => {
    const { container } = render(<ProfileAvatar size={40} />);
    expect(container.textContent).toBe(userGlyph);
  });

  it('falls back to the same glyph when the picture fails, and tries a new address again', () => {
    const { container, rerender } = render(<ProfileAvatar size={40} url="/media/a.jpg" />);
    const image = container.querySelector('img');
    expect(image).not.toBeNull();
    fireEvent.error(image as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe(userGlyph);

    // The recorded failure belongs to the first address, so the new one gets an image without a
    // remount.
    rerender(<ProfileAvatar size={40} url="/media/b.jpg" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/media/b.jpg');
  });
});
