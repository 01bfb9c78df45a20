/*
 * Checks which rejections count as a given-up animation: three DOMException names do, while a
 * DOMException of another name and a plain Error do not, so those stay reportable.
 */
import { describe, expect, it } from 'vitest';
import { isSkippedTransition } from './skipped_transitions';

describe('isSkippedTransition', () => {
  it.each([
    [new DOMException('Skipped by a newer move', 'AbortError'), true],
    [new DOMException('DOM update timed out', 'TimeoutError'), true],
    [new DOMException('Viewport size changed', 'InvalidStateError'), true],
    [new DOMException('Refused', 'NotAllowedError'), false],
    [new Error('the page failed to render'), false],
  ])('%s given up: %s', (error, skipped) => {
    expect(isSkippedTransition(error)).toBe(skipped);
  });
});
