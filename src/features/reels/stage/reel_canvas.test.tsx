/*
 * Renders the whole stage at successive times and reads the layers back from their buttons.
 * Rendering again with the same document and lists is what a tick of the editor does, so the tests
 * also exercise the memoised layer list: it must change when a fade or the selection does.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { newLayer } from '../model/new_layer';
import { ReelDoc } from '../model/reel_doc';
import { template } from '../model/reel_templates';
import { ReelCanvas } from './reel_canvas';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The two layers overlap from 2 to 3, which lets one fade in while the other is still shown and
 * then fade out beside it.
 */
const doc = ReelDoc.withLayers(template('minimal', 'باران', 'نام هنرمند', ''), [
  newLayer('shape', { id: 'early', name: 'از آغاز', start: 0, end: 3, animation: 'fade' }),
  newLayer('shape', { id: 'late', name: 'از دو ثانیه', start: 2, end: 10, animation: 'fade' }),
]);

// The editor hands the stage the same lists from tick to tick.
const none: never[] = [];

/**
 * Everything but the time and the selection is the same from call to call, apart from the
 * handlers, which do nothing.
 */
function stageAt(time: number, selectedId: string | null = null) {
  return (
    <KitTestWrapper>
      <ReelCanvas
        document={doc}
        assets={none}
        lines={none}
        time={time}
        selectedId={selectedId}
        onSelect={() => undefined}
        onChange={() => undefined}
        showSafeArea={false}
        song={null}
        chords={none}
      />
    </KitTestWrapper>
  );
}

/** Each shown layer's strength on the stage, to two places, by its name. */
function shown(): Record<string, string> {
  return Object.fromEntries(
    screen
      .getAllByRole('button')
      .map((button) => [
        button.getAttribute('aria-label') ?? '',
        Number((button.firstElementChild as HTMLElement | null)?.style.opacity).toFixed(2),
      ]),
  );
}

describe('reel stage layers along the playhead', () => {
  it('show, fade and leave as the time moves, and follow the selection while the time holds', () => {
    // Gives every element a 400 × 800 box, because `ReelCanvas` renders no layers until it has a
    // size to fit its stage in.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
      height: 800,
    } as DOMRect);
    const { rerender } = render(stageAt(1));
    expect(shown()).toEqual({ 'از آغاز': '1.00' });
    rerender(stageAt(1.1));
    expect(shown()).toEqual({ 'از آغاز': '1.00' });
    // 0.175 s after the second layer starts it is at half strength; 2.825 below is as far before
    // the first one's end at 3, and gives the same half.
    rerender(stageAt(2.175));
    expect(shown()).toEqual({ 'از آغاز': '1.00', 'از دو ثانیه': '0.50' });
    rerender(stageAt(2.825));
    expect(shown()['از آغاز']).toBe('0.50');
    rerender(stageAt(5));
    expect(shown()).toEqual({ 'از دو ثانیه': '1.00' });
    // The time is held at 5, so no fade changes and the selection alone has to renew the layer
    // list.
    rerender(stageAt(5, 'late'));
    expect(screen.getByRole('button', { name: 'از دو ثانیه' }).getAttribute('aria-pressed')).toBe('true');
  });
});
