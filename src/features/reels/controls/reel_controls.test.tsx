/*
 * Renders the reel controls inside the kit's test wrapper and drives them with DOM events,
 * checking both what they report and what they then show. Elements are found mostly by role and
 * accessible name, so the labels are part of what is tested. Some tests keep the value in a parent
 * and others pass a bare spy; with a spy the props stay as first given, which matters when a test
 * sends several events.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { ReelChoice } from './choice_fields';
import { ColorField } from './color_field';
import { CopyBlock } from './copy_block';
import { FileField } from './file_field';
import { NumberField } from './number_field';
import { ReelSection } from './reel_section';
import { TrimSlider } from './trim_slider';

// Removes what a test rendered, so a later query does not match leftovers.
afterEach(cleanup);

const fa = lookupAppLocalizations('fa');

/** A panel that owns the value and re-renders the field after every report, as the editor does. */
function Panel({ onValue, tick = 0 }: { onValue: (value: number) => void; tick?: number }) {
  const [value, setValue] = useState(10);
  // The tick reaches the page as a data attribute only. Changing it renders the panel again and
  // hands the field a new props object with the same value.
  return (
    <>
      <span data-tick={tick} />
      <NumberField
        label="اندازه"
        value={value}
        min={1}
        max={100}
        onChange={(next) => {
          // Storing the report is what renders the field again; without it the typed text would
          // never be compared with the clamped value.
          setValue(next);
          onValue(next);
        }}
      />
    </>
  );
}

/**
 * Replaces the whole text in one change event, so a call leads to one report at most.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('NumberField', () => {
  it('reports a value past the bounds clamped and then shows it clamped', () => {
    const onValue = vi.fn();
    render(<Panel onValue={onValue} />, { wrapper: KitTestWrapper });
    const input = screen.getByLabelText('اندازه') as HTMLInputElement;
    // 250 is reported as 100 and stored; the typed text no longer reads as the value, so the field
    // writes its own.
    type(input, '250');
    expect(onValue).toHaveBeenLastCalledWith(100);
    expect(input.value).toBe('۱۰۰');
  });

  it('leaves text that still reads as the value, and replaces unreadable text at the next render', () => {
    const onValue = vi.fn();
    const { rerender } = render(<Panel onValue={onValue} />, { wrapper: KitTestWrapper });
    const input = screen.getByLabelText('اندازه') as HTMLInputElement;
    // '12.' reads as 12, the value just stored, so the trailing point survives.
    type(input, '12.');
    expect(input.value).toBe('12.');
    // Unreadable text is not reported, so the panel does not render and the field keeps 'ab'; the
    // one call counted is from '12.'.
    type(input, 'ab');
    expect([input.value, onValue.mock.calls.length]).toEqual(['ab', 1]);
    rerender(<Panel onValue={onValue} tick={1} />);
    expect(input.value).toBe('۱۲');
  });
});

describe('TrimSlider', () => {
  it('moves the nearer handle to a press, measured from the left, and keeps it for the drag', () => {
    const onChange = vi.fn();
    render(
      <TrimSlider
        start={10}
        end={40}
        max={60}
        step={0.1}
        onChange={onChange}
        startLabel="شروع"
        endLabel="پایان"
      />,
      { wrapper: KitTestWrapper },
    );
    // The pointer events go to the element around the handles, which is the one measured.
    const bar = screen.getByRole('slider', { name: 'شروع' }).parentElement as HTMLElement;
    // A 112 px bar: 100 px of track, 0.6 s a pixel.
    bar.getBoundingClientRect = () => ({ left: 0, width: 112, top: 0, height: 32 }) as DOMRect;
    // Capture is stubbed and reported as held, as it would be in a browser during a drag.
    bar.setPointerCapture = () => {};
    bar.hasPointerCapture = () => true;
    // 60 px of track is 36 s, which is 4 away from the end and 26 from the start, so the end
    // moves.
    fireEvent.pointerDown(bar, { clientX: 6 + 60, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith(10, 36);
    // 5 px is 3 s, before the start. The end handle is still the one held, so it stops one step
    // after the start, at 10.1.
    fireEvent.pointerMove(bar, { clientX: 6 + 5, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith(10, expect.closeTo(10.1, 9));
  });

  it('keeps the handles a step apart from the keyboard too', () => {
    // The spy does not feed values back, so both key presses work from 10 and 10.1.
    const onChange = vi.fn();
    render(
      <TrimSlider
        start={10}
        end={10.1}
        max={60}
        step={0.1}
        onChange={onChange}
        startLabel="شروع"
        endLabel="پایان"
      />,
      { wrapper: KitTestWrapper },
    );
    fireEvent.keyDown(screen.getByRole('slider', { name: 'پایان' }), { key: 'ArrowLeft' });
    expect(onChange).toHaveBeenLastCalledWith(10, 10.1);
    // One step right would put the start on the end, so it is held at 10.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'شروع' }), { key: 'ArrowRight' });
    const [start, end] = onChange.mock.lastCall ?? [];
    expect([start, end]).toEqual([expect.closeTo(10, 9), 10.1]);
  });
});

describe('CopyBlock', () => {
  it.each([
    ['copied', () => Promise.resolve(), 'کپی شد'],
    [
      'failed',
      () => Promise.reject(new Error('denied')),
      'کپی انجام نشد؛ متن کادر بالا را انتخاب و دستی کپی کن.',
    ],
  ])('shows the %s state after a press', async (_, writeText, status) => {
    render(<CopyBlock text="KM-ABCDE" label="کپی کد" clipboard={{ writeText }} />, {
      wrapper: KitTestWrapper,
    });
    expect(screen.getByRole('status').textContent).toBe('');
    // The async act lets the clipboard promise settle and the state update before the status is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'کپی کد' })));
    expect(screen.getByRole('status').textContent).toBe(status);
  });
});

describe('FileField and ReelSection', () => {
  it('a file field without a callback reads as disabled', () => {
    render(<FileField label="عکس" />, { wrapper: KitTestWrapper });
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });

  it('a section keeps its own open state', () => {
    const { rerender } = render(
      <ReelSection title="بخش" open={false}>
        <p>درون</p>
      </ReelSection>,
      { wrapper: KitTestWrapper },
    );
    const header = screen.getByRole('button', { name: 'بخش' });
    expect(screen.queryByText('درون')).toBeNull();
    fireEvent.click(header);
    // Passes open as false once more after the click; the section stays expanded, so the prop does
    // not override what the user did.
    rerender(
      <ReelSection title="بخش" open={false}>
        <p>درون</p>
      </ReelSection>,
    );
    expect([header.getAttribute('aria-expanded'), screen.queryByText('درون') !== null]).toEqual([
      'true',
      true,
    ]);
  });
});

describe('ColorField', () => {
  it('reports a swatch and six typed hex digits in lower case, nothing else', async () => {
    const onChange = vi.fn();
    render(<ColorField label="رنگ اصلی" value="#ffffff" onChange={onChange} />, { wrapper: KitTestWrapper });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'رنگ اصلی' })));
    const dialog = await screen.findByRole('dialog');
    // A swatch is named by its hex text. The search stays within the dialog, whose input shares
    // its label with the button that opened it.
    fireEvent.click(within(dialog).getByRole('button', { name: '#7c3aed' }));
    const input = within(dialog).getByLabelText('رنگ اصلی') as HTMLInputElement;
    expect([onChange.mock.lastCall, input.value]).toEqual([['#7c3aed'], '#7c3aed']);
    // The first text gains its sign and lower case; five and eight digits report nothing, which
    // leaves two calls in total.
    for (const typed of ['F472B6', '#12345', '#12345678']) type(input, typed);
    expect(onChange.mock.calls).toEqual([['#7c3aed'], ['#f472b6']]);
    // The overlay host outlives the render; the dialog is closed so later tests see the page.
    await act(async () =>
      fireEvent.click(within(dialog).getAllByRole('button', { name: fa.commonClose })[0] as HTMLElement),
    );
    // Waits for the dialog to leave the page, which need not happen at once on the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('ReelChoice', () => {
  it.each([
    ['karaoke', fa.reelStudioKaraoke],
    ['sparkle', 'sparkle'],
  ])('shows %s in the studio wording, an unknown key as itself', (value, shown) => {
    // 'sparkle' has no studio wording, so its key doubles as the text shown.
    render(
      <ReelChoice
        label="نمایش ترانه"
        value={value}
        options={['karaoke', 'single', 'sparkle']}
        onChange={() => {}}
      />,
      {
        wrapper: KitTestWrapper,
      },
    );
    expect(screen.getByRole('button', { name: 'نمایش ترانه' }).textContent).toContain(shown);
  });
});
