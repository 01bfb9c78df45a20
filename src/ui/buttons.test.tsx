/*
 * Renders the kit's button and the pressable area in a test DOM and checks them as a user meets
 * them: by role and accessible name, by the glyph drawn, and by whether a tap reaches the
 * callback. The last tests cover when a pointer counts as hovering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KmButton } from './buttons';
import { kitGlyphs } from './glyphs';
import { KitTestWrapper } from './kit_wrapper.testing';
import { Pressable } from './pressable';

// Unmounts after each test; otherwise a lookup by name would also find the button left by an
// earlier test, as several share a label.
afterEach(cleanup);

/**
 * Glyphs are drawn as characters, so a code point turned into a string can be looked for in the
 * button's text.
 */
const glyphText = (codePoint: number) => String.fromCodePoint(codePoint);

describe('KmButton', () => {
  it('without onPressed is a disabled button that ignores taps', () => {
    render(<KmButton variant="primary" label="ذخیره" />);
    const button = screen.getByRole('button', { name: 'ذخیره' });
    expect(button).toHaveProperty('disabled', true);
  });

  it('calls onPressed on a tap while enabled', () => {
    const onPressed = vi.fn();
    render(<KmButton variant="outline" label="ذخیره" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in place of the glyph while loading, keeps the label and stays enabled', () => {
    const onPressed = vi.fn();
    render(<KmButton variant="primary" label="ارسال" icon={kitGlyphs.play} loading onPressed={onPressed} />);
    // A string name must match in full, so this also shows that the glyph character stays out of
    // the accessible name. The same button is tapped below, since loading alone does not disable
    // it.
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button.textContent).toContain(glyphText(kitGlyphs.loaderCircle));
    expect(button.textContent).not.toContain(glyphText(kitGlyphs.play));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('announces its tooltip as its name, with or without the hover tooltip', () => {
    render(
      <KitTestWrapper>
        <KmButton variant="ghost" size="icon" icon={kitGlyphs.sun} tooltip="تم روشن" onPressed={() => {}} />
        <KmButton
          variant="ghost"
          size="icon"
          icon={kitGlyphs.moonStar}
          tooltip="تم تیره"
          showTooltip
          onPressed={() => {}}
        />
      </KitTestWrapper>,
    );
    // The first button has no showTooltip and the second has it; neither has a label, so the name
    // can come only from the tooltip.
    expect(screen.getByRole('button', { name: 'تم روشن' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تم تیره' })).toBeTruthy();
  });

  it('draws a filled glyph when asked', () => {
    const { container } = render(
      <KmButton variant="primary" icon={kitGlyphs.play} filledIcon onPressed={() => {}} />,
    );
    // The filled form is drawn as an SVG shape instead of a font character, so its polygon is what
    // tells the two apart.
    expect(container.querySelector('svg polygon')).not.toBeNull();
  });
});

describe('Pressable', () => {
  it('reports hovering only while enabled, and taps only then', () => {
    const onTap = vi.fn();
    const builder = (hovered: boolean) => <span>{hovered ? 'روی آن' : 'آرام'}</span>;
    const { rerender } = render(<Pressable onTap={onTap} builder={builder} semanticLabel="ردیف" />);
    const area = screen.getByRole('button', { name: 'ردیف' });
    fireEvent.pointerEnter(area, { pointerType: 'mouse' });
    expect(area.textContent).toBe('روی آن');
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Taking onTap away disables the area while the pointer is still over it. No leave event is
    // fired, so the hovered look has to end because of the disabling itself.
    rerender(<Pressable builder={builder} semanticLabel="ردیف" />);
    expect(area.textContent).toBe('آرام');
    expect(area).toHaveProperty('disabled', true);
  });

  it('never counts a touch as hovering', () => {
    render(<Pressable onTap={() => {}} builder={(h) => String(h)} semanticLabel="ردیف" />);
    const area = screen.getByRole('button', { name: 'ردیف' });
    // A finger also raises pointerenter, so the pointer type has to be checked, or a tapped row
    // would look hovered.
    fireEvent.pointerEnter(area, { pointerType: 'touch' });
    expect(area.textContent).toBe('false');
  });
});
