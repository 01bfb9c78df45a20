/*
 * Checks the spoken text of the progress bar in Persian digits, including values beyond both ends,
 * which are read as 100 and 0 percent.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KmProgress } from './progress';

afterEach(cleanup);

describe('KmProgress', () => {
  it.each([
    [40, '۴۰٪'],
    [150, '۱۰۰٪'],
    [-3, '۰٪'],
  ])('tells a screen reader %d percent as %s', (value, text) => {
    render(<KmProgress value={value} label="بارگذاری" />);
    expect(screen.getByRole('progressbar', { name: 'بارگذاری' }).getAttribute('aria-valuetext')).toBe(text);
  });
});
