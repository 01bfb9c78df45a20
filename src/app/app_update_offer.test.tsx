/*
 * Renders the offer on an observable the test controls: null draws nothing, a function draws the
 * notice, and its button calls that function.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/providers';
import { KitTestWrapper } from '../ui/kit_wrapper.testing';
import { AppUpdateOffer } from './app_update_offer';

afterEach(cleanup);

describe('AppUpdateOffer', () => {
  it('shows nothing until a version waits, then switches to it on request', () => {
    const offer = new ObservableValue<(() => void) | null>(null);
    render(
      <KitTestWrapper>
        <AppUpdateOffer offer={offer} />
      </KitTestWrapper>,
    );
    // An `<output>` element has the role `status` by default. `queryByRole` gives null here, where
    // `getByRole` would throw.
    expect(screen.queryByRole('status')).toBeNull();
    const apply = vi.fn();
    act(() => offer.set(apply));
    expect(screen.getByRole('status').textContent).toContain('نسخهٔ تازه‌ای از کلمیرا آماده است.');
    fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
