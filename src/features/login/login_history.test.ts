/*
 * Checks `historyMove` against a table of flow step, entry step and whether the flow moved. The
 * pair phone and otp appears with both flag values, since the flag alone decides between "pop" and
 * "rewrite".
 */
import { describe, expect, it } from 'vitest';
import { type HistoryMove, historyMove } from './login_history';
import type { LoginStep } from './login_state';

describe('historyMove', () => {
  it.each<[LoginStep, LoginStep, boolean, HistoryMove]>([
    ['phone', 'phone', true, 'none'],
    ['otp', 'otp', false, 'none'],
    ['otp', 'phone', true, 'push'],
    ['profile', 'otp', true, 'replace'],
    ['phone', 'otp', true, 'pop'],
    ['phone', 'profile', true, 'pop'],
    ['otp', 'phone', false, 'back'],
    ['profile', 'phone', false, 'back'],
    ['phone', 'otp', false, 'rewrite'],
  ])('flow %s, entry %s, flow moved %s: %s', (flowStep, entryStep, flowMoved, move) => {
    expect(historyMove(flowStep, entryStep, flowMoved)).toBe(move);
  });
});
