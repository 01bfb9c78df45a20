/*
 * Checks the banner's status line, note and actions against tables of states. Each state comes
 * from a helper that starts from a resting banner and applies only the differences a case names.
 * The functions under test take their text formatters as arguments, so the tests pass simple ones
 * and can see the number or name put into the sentence.
 */
import { describe, expect, it } from 'vitest';
import {
  type BannerState,
  bannerActions,
  bannerNote,
  bannerStatus,
  type RecorderFlags,
} from './homework_banner_rules';

/**
 * The recorder at rest, on which the partial flags of each case are laid.
 */
const idle: RecorderFlags = {
  armed: false,
  preparing: false,
  countIn: null,
  recording: false,
  saving: false,
};

/**
 * Merges on two levels. The recorder is taken out first so that { armed: true, countIn: 2 } is
 * laid over the idle flags and preparing stays false, instead of the partial object replacing the
 * whole recorder.
 */
function state(change: Partial<Omit<BannerState, 'recorder'>> & { recorder?: Partial<RecorderFlags> } = {}) {
  const { recorder, ...rest } = change;
  return {
    reviewMode: false,
    locked: false,
    deadlinePassed: false,
    canSubmit: false,
    listenLabel: null,
    hasTake: false,
    submitting: false,
    ...rest,
    recorder: { ...idle, ...recorder },
  } satisfies BannerState;
}

/**
 * The template writes the number in Latin digits, which is why the expected texts contain 3 and 1.
 */
const countdown = (beats: number) => `شروع ضبط تا ${beats} ضرب دیگه`;
const listening = (take: string) => `در حال شنیدن ضبط ${take}`;

describe('the homework banner', () => {
  // Several cases set two flags to fix which one wins: preparing, counting in and recording each
  // go before armed, and saving goes before recording.
  it.each([
    ['idle', state(), 'از هر جای آهنگ شروع به ضبط کن.'],
    ['armed', state({ recorder: { armed: true } }), 'آمادهٔ ضبط'],
    ['opening the microphone', state({ recorder: { armed: true, preparing: true } }), 'آماده‌سازی میکروفون'],
    ['three beats left', state({ recorder: { armed: true, countIn: 3 } }), 'شروع ضبط تا 3 ضرب دیگه'],
    ['one beat left', state({ recorder: { armed: true, countIn: 1 } }), 'شروع ضبط تا 1 ضرب دیگه'],
    ['recording', state({ recorder: { armed: true, recording: true } }), 'در حال ضبط از همین جای'],
    ['keeping the take', state({ recorder: { recording: true, saving: true } }), 'در حال افزودن این بخش'],
    ['reviewing a submission', state({ reviewMode: true, listenLabel: 'سارا' }), 'پخش را بزن'],
  ])('says what the recorder does: %s', (_, given, text) => {
    // Only a fragment is compared, so the rest of the wording can change without breaking the
    // case.
    expect(bannerStatus(given, countdown)).toContain(text);
  });

  it('has no status line for an educator reviewing with nothing to listen to', () => {
    expect(bannerStatus(state({ reviewMode: true, locked: true }), countdown)).toBeNull();
  });

  // A null label means nothing is listened to and gives no note, while an empty label means a
  // student without a name and gives the general word. The last case is both locked and past the
  // deadline, and there the deadline's note wins over the graded one.
  it.each([
    [
      'listening to a named student',
      state({ reviewMode: true, locked: true, listenLabel: 'سارا' }),
      'در حال شنیدن ضبط سارا',
    ],
    [
      'listening to a student without a name',
      state({ reviewMode: true, locked: true, listenLabel: '' }),
      'در حال شنیدن ضبط هنرجو',
    ],
    ['reviewing with nothing listened', state({ reviewMode: true, locked: true }), null],
    ['practising an open homework', state(), null],
    ['practising a graded homework', state({ locked: true }), 'این تمرین نمره‌دهی شده؛ ضبط دوباره ممکن نیست.'],
    [
      'past the deadline',
      state({ locked: true, deadlinePassed: true }),
      'مهلت این تمرین تمام شده است و دیگر نمی‌توان فایل فرستاد.',
    ],
  ])('notes %s', (_, given, note) => {
    expect(bannerNote(given, listening)).toBe(note);
  });

  // These stand for a button that is shown, pressable or not. In the tables null means the button
  // is absent.
  const on = { enabled: true };
  const off = { enabled: false };
  // Saving follows its own rule: recording over a take turns off picking and recording again but
  // leaves save on, while keeping the take or submitting turns off all three. In the case of a
  // sent take, canSubmit is false, so save is absent although there is a take to record again.
  it.each([
    ['before any take only picking', state(), { pick: on, save: null, recordAgain: null }],
    [
      'a recorded take to save or redo',
      state({ hasTake: true, canSubmit: true }),
      { pick: on, save: on, recordAgain: on },
    ],
    [
      'counting in',
      state({ recorder: { armed: true, countIn: 2 } }),
      { pick: off, save: null, recordAgain: null },
    ],
    [
      'recording over a take',
      state({ hasTake: true, canSubmit: true, recorder: { armed: true, recording: true } }),
      { pick: off, save: on, recordAgain: off },
    ],
    [
      'keeping the take',
      state({ hasTake: true, canSubmit: true, recorder: { saving: true } }),
      { pick: off, save: off, recordAgain: off },
    ],
    [
      'saving to the list',
      state({ hasTake: true, canSubmit: true, submitting: true }),
      { pick: off, save: off, recordAgain: off },
    ],
    [
      'a sent take heard again, not yet changed',
      state({ hasTake: true }),
      { pick: on, save: null, recordAgain: on },
    ],
    ['graded', state({ locked: true, hasTake: true }), { pick: null, save: null, recordAgain: null }],
    [
      'reviewing',
      state({ reviewMode: true, locked: true, hasTake: true, listenLabel: 'سارا' }),
      { pick: null, save: null, recordAgain: null },
    ],
  ])('offers %s', (_, given, actions) => {
    expect(bannerActions(given)).toEqual(actions);
  });
});
