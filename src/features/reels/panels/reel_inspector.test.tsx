/*
 * Drives the inspector through its visible labels and checks the layers it hands out. `open`
 * renders it inside a small stateful host, expands the further settings and returns the list to
 * which the host adds each changed layer. The tests then read the last entry, or the controls as
 * rendered again from it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { newLayer } from '../model/new_layer';
import type { ReelLayer } from '../model/reel_layer';
import { ReelInspector } from './reel_inspector';

// `getByRole` throws on more than one match, so a tree left from an earlier test would break the
// next lookups.
afterEach(cleanup);

/** Holds the layer as the editor does, so each change is shown again. */
function Editor({ start, seen }: { start: ReelLayer; seen: ReelLayer[] }) {
  const [layer, setLayer] = useState(start);
  return (
    <ReelInspector
      layer={layer}
      assets={[]}
      clipLength={24}
      onChange={(next) => {
        // This is the very array `open` returned, so a test sees new entries without asking again.
        seen.push(next);
        setLayer(next);
      }}
    />
  );
}

function open(start: ReelLayer) {
  const seen: ReelLayer[] = [];
  render(
    <KitTestWrapper>
      <Editor start={start} seen={seen} />
    </KitTestWrapper>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'تنظیمات بیشتر' }));
  return seen;
}

describe('ReelInspector', () => {
  it('keeps a typed position on the canvas: at width 80, x 50 is written as 20', () => {
    const seen = open(newLayer('text', { width: 80, x: 10 }));
    fireEvent.click(screen.getByRole('button', { name: 'موقعیت و اندازه' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'فاصلهٔ افقی ٪' }), { target: { value: '50' } });
    // A layer 80 wide fits on the canvas with x up to 100 - 80 = 20, so 50 is cut to 20. Centring
    // then gives (100 - 80) / 2 = 10.
    expect(seen.at(-1)?.x).toBe(20);
    fireEvent.click(screen.getByRole('button', { name: 'وسط افقی' }));
    expect(seen.at(-1)?.x).toBe(10);
  });

  it('turning the full-duration switch off writes the clip length and stays off', () => {
    const seen = open(newLayer('shape'));
    fireEvent.click(screen.getByRole('button', { name: 'زمان‌بندی و حرکت' }));
    const whole = screen.getByRole('switch', { name: 'نمایش در تمام ویدیو' });
    expect(whole.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(whole);
    // 24 is the `clipLength` the host passes. The switch must read off although the layer still
    // lasts the whole clip, so an end equal to the clip length may not be taken for full duration.
    expect(seen.at(-1)?.end).toBe(24);
    expect(screen.getByRole('switch', { name: 'نمایش در تمام ویدیو' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.queryByText('فاصلهٔ داخلی')).toBeNull();
  });
});
