/*
 * Renders TakesTable with three recordings of different lengths and reads back the text of their
 * length cells, covering rounding, zero padding and a missing length.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeworkTake } from '../../core/models/homework_take';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { TakesTable } from './takes_table';

afterEach(cleanup);

const take = (id: string, durationMs: number | null): HomeworkTake => ({
  kind: null,
  id,
  source: 'record',
  filename: null,
  durationMs,
  url: null,
  createdAt: '2026-12-20T10:00:00Z',
  selected: false,
});

describe('TakesTable', () => {
  it('writes each length as m:ss in Western digits, rounded to the second', () => {
    render(
      <KitTestWrapper>
        <TakesTable
          takes={[take('a', 65_400), take('b', 4_600), take('c', null)]}
          selected={null}
          closed={false}
          busy={false}
          onChoose={() => {}}
          onRemove={() => {}}
        />
      </KitTestWrapper>,
    );
    // The header is a row too, so it is dropped first; index 3 is the length cell, after choice,
    // source and date. The play cell also shows a dash for these takes, so the column has to be
    // exact.
    const lengths = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.querySelectorAll('td')[3]?.textContent);
    // 65,400 ms is 65.4 s, rounded down to 65 and written 1:05; 4,600 ms rounds up to 5 s, written
    // 0:05; a null length gives the dash.
    expect(lengths).toEqual(['1:05', '0:05', '—']);
  });
});
