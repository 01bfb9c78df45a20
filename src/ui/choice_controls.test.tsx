/*
 * Exercises the select, switch, tabs, radio group and slider through their accessible roles and
 * names, as a user of assistive technology would meet them. Each control is controlled: the mock
 * callback records what is reported but changes no prop, so the shown value stays put until a test
 * rerenders with another one. The select and the radio group are rendered inside the kit's test
 * wrapper, the others bare. The select's cases also wait for its list to leave the document, since
 * closing takes time after the press.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestWrapper } from './kit_wrapper.testing';
import { KmRadioGroup } from './radio';
import { KmSelect } from './select';
import { KmSlider } from './slider';
import { KmSwitch } from './switch';
import { KmTabs } from './tabs';

// Queries go through `screen`, which covers the whole document, so a tree left mounted by one test
// would give the next one duplicate matches.
afterEach(cleanup);

/**
 * The order of the entries matters: the list follows it, so ArrowDown from 'mid' has to land on
 * 'high'.
 */
const options = new Map([
  ['low', 'کم'],
  ['mid', 'متوسط'],
  ['high', 'زیاد'],
]);

/**
 * Leaving out `onChanged` gives the select without a callback, which the disabled case relies on.
 */
function renderSelect(value: string | undefined, onChanged?: (v: string) => void) {
  render(
    <KitTestWrapper>
      <KmSelect
        value={value}
        options={options}
        onChanged={onChanged}
        placeholder="انتخاب کیفیت"
        semanticLabel="کیفیت"
      />
    </KitTestWrapper>,
  );
  // The trigger is found by its semantic label rather than its text, so the same lookup works
  // whether it shows an option or the placeholder.
  return screen.getByRole('button', { name: 'کیفیت' });
}

describe('KmSelect', () => {
  it('reports another option, not the current one again', async () => {
    const onChanged = vi.fn();
    const trigger = renderSelect('mid', onChanged);
    expect(trigger.textContent).toContain('متوسط');
    // The async act lets the popup's pending updates settle, so the option queries below can be
    // synchronous.
    await act(async () => fireEvent.click(trigger));
    const current = screen.getByRole('option', { name: 'متوسط' });
    expect(current.getAttribute('aria-selected')).toBe('true');
    // Opening puts the focus on the chosen option, which is the starting point for the arrow keys
    // further down.
    expect(document.activeElement).toBe(current);
    fireEvent.click(current);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Checked only after the list has gone, so a report made late, during closing, would be caught
    // too.
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(trigger));
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    // Clicking whatever has the focus proves that the arrow key moved it; a lookup by name would
    // pass even if it had not.
    fireEvent.click(document.activeElement as HTMLElement);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('high'));
  });

  it('reports the choice at the press, before the list has finished closing', async () => {
    const onChanged = vi.fn();
    const trigger = renderSelect('mid', onChanged);
    await act(async () => fireEvent.click(trigger));
    fireEvent.click(screen.getByRole('option', { name: 'کم' }));
    // No waitFor here on purpose: the callback must have run synchronously within the click.
    expect(onChanged).toHaveBeenCalledWith('low');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Counted again once the list is gone, so that closing does not report the same choice a
    // second time.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder for a value not among the options, and stays shut when disabled', async () => {
    // 'none' is not a key of `options`, and no callback is passed.
    const trigger = renderSelect('none');
    expect(trigger.textContent).toContain('انتخاب کیفیت');
    expect((trigger as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(trigger));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('choice controls', () => {
  it('KmSwitch reports the opposite, and ignores taps without a callback', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<KmSwitch value={false} onChanged={onChanged} label="اعلان" />);
    fireEvent.click(screen.getByRole('switch', { name: 'اعلان' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    rerender(<KmSwitch value={false} label="اعلان" />);
    fireEvent.click(screen.getByRole('switch', { name: 'اعلان' }));
    // The count is still the one from the first tap, so the second tap reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('KmTabs reports the tapped segment, the selected one too; an index outside marks none', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<KmTabs tabs={['همه', 'نخوانده']} index={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'نخوانده' }));
    // Index 1 was already selected and is reported all the same, unlike the select, which stays
    // silent for its current option.
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'نخوانده' }).getAttribute('aria-pressed')).toBe('true');
    // With two tabs the valid indexes are 0 and 1, so 5 matches neither segment.
    rerender(<KmTabs tabs={['همه', 'نخوانده']} index={5} onChanged={onChanged} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('KmRadioGroup reports the key of a tapped row', () => {
    const onChanged = vi.fn();
    render(
      <KitTestWrapper>
        <KmRadioGroup
          value="a"
          options={
            new Map([
              ['a', 'روشن'],
              ['b', 'تیره'],
            ])
          }
          onChanged={onChanged}
        />
      </KitTestWrapper>,
    );
    fireEvent.click(screen.getByText('تیره'));
    // The Map's key comes back, not the text that was tapped.
    expect(onChanged).toHaveBeenCalledWith('b');
  });

  it('KmSlider steps by keyboard, left to right, and reports the end again at the end', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <KmSlider value={0.5} min={0} max={1} step={0.05} onChanged={onChanged} semanticLabel="بلندی" />,
    );
    const slider = screen.getByRole('slider', { name: 'بلندی' });
    expect(slider.getAttribute('aria-valuetext')).toBe('0.5');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // The prop stays at 0.5 between the two keys, so both steps start from there: 0.5 + 0.05 and
    // 0.5 - 0.05, not 0.55 and then back to 0.5.
    expect(onChanged.mock.calls).toEqual([[0.55], [0.45]]);
    rerender(<KmSlider value={1} min={0} max={1} step={0.05} onChanged={onChanged} semanticLabel="بلندی" />);
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    // A step up from 1 would give 1.05; the slider holds it at `max` and still reports. The last
    // call before this was 0.45, so the match needs a new one.
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(slider.getAttribute('aria-valuetext')).toBe('1.0');
  });
});
