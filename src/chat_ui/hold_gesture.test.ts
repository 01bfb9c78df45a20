/*
 * Plays scripted pointer steps into a HoldGesture and compares what it told a fake recorder with
 * an expected list. The fake keeps phase, lock and start time up to date because the gesture reads
 * them back to choose its branch. Time moves only by the fake clock, so the 300 ms limit is tested
 * exactly. Drag progress and refused presses are checked apart, on gestures built directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/providers/fake_clock.testing';
import { HoldGesture, type HoldRecorder } from './hold_gesture';

class FakeRecorder implements HoldRecorder {
  phase: HoldRecorder['phase'] = 'idle';
  locked = false;
  startedAt: number | null = null;
  readonly calls: string[] = [];
  /** The recording begins at once unless the permission prompt is still open. */
  constructor(private readonly begins = true) {}
  /**
   * There is no await inside, so the phase is already 'recording' when press returns and the next
   * move or release is not ignored.
   */
  async start() {
    this.calls.push('start');
    this.phase = 'recording';
    // Zero counts as begun, since release compares with null; left at null, even a long hold does
    // not send.
    if (this.begins) this.startedAt = 0;
  }
  async stop({ send = false } = {}) {
    this.calls.push(send ? 'send' : 'stop');
    this.phase = 'idle';
  }
  discard() {
    this.calls.push('discard');
    this.phase = 'idle';
  }
  /**
   * The phase stays 'recording', so the locked flag alone must stop later moves and releases.
   */
  lock() {
    this.calls.push('lock');
    this.locked = true;
  }
  hold(lock: number, cancel: number) {
    this.calls.push(`hold ${lock} ${cancel}`);
  }
}

/**
 * Moves are offsets from the press point, not from the previous move; the second number counts
 * upward.
 */
type Step = ['wait', number] | ['move', number, number] | ['up'];

function run(steps: Step[], { touch = true, x = 300, begins = true } = {}) {
  const recorder = new FakeRecorder(begins);
  const clock = new FakeClock();
  const events: string[] = [];
  const gesture = new HoldGesture(recorder, clock, {
    haptic: (kind) => events.push(`haptic ${kind}`),
    hint: () => events.push('hint'),
  });
  // With x at 300 of 400 the middle lies to the left, so cancelling needs a negative offset; x at
  // 100 turns that round.
  gesture.press({ pointerId: 1, x, y: 500, touch, primary: true, screenWidth: 400 }, false);
  for (const step of steps) {
    if (step[0] === 'wait') clock.advance(step[1]);
    else if (step[0] === 'move') gesture.move(1, x + step[1], 500 - step[2]);
    else gesture.release(1);
  }
  // Recorder calls come first and feedback after, whatever their real order: a cancel fires its
  // haptic before discard, yet is listed after it.
  return [...recorder.calls.filter((c) => !c.startsWith('hold')), ...events];
}

describe('HoldGesture', () => {
  it.each<[string, Step[], Parameters<typeof run>[1], string[]]>([
    [
      'a touch under 300 ms discards with the hint',
      [['wait', 299], ['up']],
      {},
      ['start', 'discard', 'hint'],
    ],
    ['a click locks', [['wait', 100], ['up']], { touch: false }, ['start', 'lock']],
    ['a press held 300 ms sends', [['wait', 300], ['up']], {}, ['start', 'send']],
    [
      'held while the prompt is open, a touch discards',
      [['wait', 400], ['up']],
      { begins: false },
      ['start', 'discard', 'hint'],
    ],
    [
      'held while the prompt is open, a click locks',
      [['wait', 400], ['up']],
      { touch: false, begins: false },
      ['start', 'lock'],
    ],
    [
      '72 px up locks, and a later sideways drag is ignored',
      [['move', 0, 72], ['move', -200, 0], ['up']],
      {},
      ['start', 'lock', 'haptic selection'],
    ],
    [
      '120 px toward the middle cancels (right half: left)',
      [['move', -120, 0], ['up']],
      {},
      ['start', 'discard', 'haptic light'],
    ],
    [
      '120 px toward the middle cancels (left half: right)',
      [['move', 120, 0]],
      { x: 100 },
      ['start', 'discard', 'haptic light'],
    ],
    [
      '120 px away from the middle does nothing',
      [['move', 120, 0], ['wait', 300], ['up']],
      {},
      ['start', 'send'],
    ],
    [
      'a tie counts as up',
      [
        ['move', -60, 36],
        ['move', -120, 72],
      ],
      {},
      ['start', 'lock', 'haptic selection'],
    ],
  ])('%s', (_, steps, options, calls) => {
    expect(run(steps, options)).toEqual(calls);
  });

  // 36 of 72 px up gives 0.5; then 60 of 120 px sideways gives 0.5 and beats 10 of 72 up, so the
  // upward figure is reported as 0.
  it('reports the larger progress while dragging', () => {
    const recorder = new FakeRecorder();
    const gesture = new HoldGesture(recorder, new FakeClock(), { haptic: () => {}, hint: () => {} });
    gesture.press({ pointerId: 1, x: 300, y: 500, touch: true, primary: true, screenWidth: 400 }, false);
    gesture.move(1, 300, 464);
    gesture.move(1, 240, 490);
    // A second finger has another pointer id and must add no report.
    gesture.move(2, 0, 0);
    expect(recorder.calls.filter((c) => c.startsWith('hold'))).toEqual(['hold 0.5 0', 'hold 0 0.5']);
  });

  // Each row breaks just one condition, so neither refusal can hide behind the other.
  it.each([
    ['busy', { busy: true, primary: true }],
    ['a secondary button', { busy: false, primary: false }],
  ])('starts nothing when %s', (_, { busy, primary }) => {
    const recorder = new FakeRecorder();
    const gesture = new HoldGesture(recorder, new FakeClock(), { haptic: () => {}, hint: () => {} });
    gesture.press({ pointerId: 1, x: 300, y: 500, touch: true, primary, screenWidth: 400 }, busy);
    expect(recorder.calls).toEqual([]);
  });
});
