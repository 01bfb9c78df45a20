/*
 * The provider is rendered with no toast, then one is raised, to check that the stack appears only
 * on demand and still shows the toast that triggered its loading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KmKitProvider } from './kit_provider';
import { dismissToasts, toast } from './toast';

afterEach(() => {
  act(() => dismissToasts());
  cleanup();
});

describe('the toast stack before its code has loaded', () => {
  it('draws nothing until the first toast, which shows once the stack is in', async () => {
    render(<KmKitProvider appearance="light">{null}</KmKitProvider>);
    expect(screen.queryByRole('region', { name: 'پیام‌های کلمیرا' })).toBeNull();
    act(() => toast('کد فرستاده شد.'));
    // The stack arrives through a dynamic import, so the query has to wait.
    const region = await screen.findByRole('region', { name: 'پیام‌های کلمیرا' }, { timeout: 10_000 });
    expect(region.textContent).toContain('کد فرستاده شد.');
  });
});
