/*
 * Pins how recorder states map to the record button's look, and how an input level maps to lit
 * meter segments. The button cases build a control from a resting default and compare only the
 * fields they name.
 */
import { describe, expect, it } from 'vitest';
import type { RecordControl } from '../voice/record_control';
import { litSegments, meterLevel } from './mic_controls';
import { recordButtonLook } from './record_state';

/**
 * A control at rest; a case overrides just the flags it is about.
 */
const control = (change: Partial<RecordControl> = {}): RecordControl => ({
  armed: false,
  preparing: false,
  countIn: null,
  recording: false,
  saving: false,
  disabled: false,
  onToggle: () => undefined,
  ...change,
});

describe('the record button', () => {
  // Columns are name, control, outside busy, desktop, offers save and expected look. Preparing
  // appears twice because desktop can still cancel, while the phone shows a spinner and is
  // disabled.
  it.each([
    [
      'idle on desktop',
      control(),
      false,
      true,
      false,
      { label: 'ضبط اجرا', progress: null, idle: true, enabled: true },
    ],
    [
      'preparing on desktop',
      control({ armed: true, preparing: true }),
      false,
      true,
      false,
      { label: 'انصراف', progress: null, enabled: true },
    ],
    [
      'preparing on a phone',
      control({ armed: true, preparing: true }),
      false,
      false,
      false,
      { progress: 'در حال آماده‌سازی میکروفون…', working: true, enabled: false },
    ],
    [
      'keeping a take',
      control({ armed: true, saving: true }),
      false,
      true,
      false,
      { progress: 'در حال افزودن این بخش به ضبط قبلی…', desktopSpinner: true },
    ],
    ['uploading on a phone', control(), true, false, true, { progress: 'در حال ذخیرهٔ صدا…' }],
    [
      'uploading on desktop with save',
      control(),
      true,
      true,
      true,
      { progress: null, desktopSpinner: false },
    ],
    [
      'recording',
      control({ armed: true, recording: true }),
      false,
      false,
      false,
      { label: 'توقف ضبط', enabled: true },
    ],
    ['without a control', null, false, true, false, { enabled: false }],
  ] as const)('%s', (_name, given, busy, desktop, offersSave, expected) => {
    // toMatchObject ignores fields a case leaves out, so a row does not vouch for the rest of the
    // look.
    expect(recordButtonLook(given, busy, desktop, offersSave)).toMatchObject(expected);
  });
});

describe('the level meter', () => {
  // For 0.1 the reading is 0.5, and 0.5 of 28 segments is 14. For 0.9 the reading of 4.5 is capped
  // at 1, so 12 of 12 light up.
  it.each([
    [0.1, 28, 14],
    [0.2, 28, 28],
    [0.9, 12, 12],
    [0, 28, 0],
  ])('a level of %d over %d segments lights %d', (level, n, lit) => {
    expect(litSegments(meterLevel(level), n)).toBe(lit);
  });
});
