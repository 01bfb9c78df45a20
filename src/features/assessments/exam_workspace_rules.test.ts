/*
 * Checks the rules behind the exam workspace without rendering it: which blocks each side sees,
 * status labels, the chat list, sending, grade keys and failure texts. Most cases call a plain
 * function and compare its result. The sending cases run _send over `chat`, whose `state` plays
 * the screen and whose `calls` records the effects in order.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { UploadFile } from '../../core/api/upload_file';
import type { AssessmentMessage } from '../../core/models/assessment';
import { chatItems, chatSignature } from './chat_items';
import { _send, type ChatSendDeps } from './chat_send';
import { feedbackMessage, GENERIC_FAILURE } from './feedback_message';
import { scoreKey, storedGrade } from './grade_editor';
import { statusLabel } from './status_label';
import { workspaceBlocks } from './workspace_blocks';

type Block =
  | 'payment'
  | 'draft'
  | 'upload'
  | 'waiting'
  | 'reviewStart'
  | 'archiveNotice'
  | 'showMain'
  | 'gradeEditor'
  | 'examinerActions';

/**
 * Turns the block flags into the names of those that are on, in the object's own key order, which
 * the expected lists must follow. `chatReadOnly` is returned apart because it describes the chat
 * and is not a block.
 */
function shown(status: string, responded: boolean, isTeacher: boolean) {
  const blocks = workspaceBlocks({ status, responded }, isTeacher);
  const names = (Object.keys(blocks) as (keyof typeof blocks)[]).filter(
    (name) => name !== 'chatReadOnly' && blocks[name],
  ) as Block[];
  return { names, readOnly: blocks.chatReadOnly };
}

describe('what each side of an exam sees', () => {
  // Two rows are easy to miss: under review the student keeps waiting until the examiner has
  // responded, and an unknown status such as "lost" shows the student nothing but leaves the
  // examiner the actions.
  it.each([
    ['pending_payment', false, ['payment'], ['examinerActions']],
    ['draft', false, ['draft', 'upload'], ['draft', 'examinerActions']],
    ['submitted', false, ['waiting'], ['reviewStart', 'showMain', 'examinerActions']],
    ['reviewing', false, ['waiting'], ['showMain', 'gradeEditor', 'examinerActions']],
    ['reviewing', true, ['showMain'], ['showMain', 'gradeEditor', 'examinerActions']],
    ['archived', true, ['archiveNotice', 'showMain'], ['archiveNotice', 'showMain']],
    ['lost', false, [], ['examinerActions']],
  ] as const)('%s (responded %s): student %j, examiner %j', (status, responded, student, examiner) => {
    expect(shown(status, responded, false).names).toEqual(student);
    expect(shown(status, responded, true).names).toEqual(examiner);
  });

  it('lets the chat be written only under review', () => {
    expect(['submitted', 'reviewing', 'archived'].map((s) => shown(s, true, true).readOnly)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // "toString" is a name that plain objects inherit, so looking it up in a label table could find
  // a function. It has to get the same label as an archived exam.
  it.each([
    ['pending_payment', 'در انتظار پرداخت'],
    ['draft', 'آمادهٔ ارسال ویدیو'],
    ['submitted', 'در صف بررسی'],
    ['reviewing', 'در حال بررسی'],
    ['archived', 'پایان‌یافته'],
    ['toString', 'پایان‌یافته'],
  ])('labels %s as %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

const message = (id: string, createdAt: string): AssessmentMessage => ({
  id,
  authorId: 'a',
  body: id,
  fileUrl: null,
  mediaType: null,
  createdAt,
});

describe('the chat list', () => {
  it('puts a day chip before the first message and wherever the Tehran date changes', () => {
    // Tehran is 3:30 ahead of UTC here, so the times are 13:30 and 22:30 on one day and 00:30 on
    // the next. All three share one UTC date, which shows that the Tehran date decides.
    const items = chatItems([
      message('m1', '2024-03-20T10:00:00Z'),
      message('m2', '2024-03-20T19:00:00Z'),
      message('m3', '2024-03-20T21:00:00Z'),
    ]);
    expect(
      items.map((item) => (item.kind === 'message' ? item.key : item.kind === 'day' ? item.date : '-')),
    ).toEqual(['۱ فروردین ۱۴۰۳', 'm1', '-', 'm2', '۲ فروردین ۱۴۰۳', 'm3']);
    expect(chatItems([])).toEqual([]);
  });

  it('signs the list by exam, count and last message', () => {
    expect(chatSignature('e', [])).toBe('e:0:null');
    expect(chatSignature('e', [message('m1', ''), message('m2', '')])).toBe('e:2:m2');
  });
});

/**
 * Builds a chat whose setters write into `state`, so a second _send sees what the first one left.
 * With `fails` set, each send is recorded and then rejected.
 */
function chat(
  fails: boolean,
  start: Partial<{ text: string; file: UploadFile | null; readOnly: boolean }> = {},
) {
  const state = {
    text: start.text ?? '',
    file: start.file ?? null,
    sending: false,
    error: null as unknown,
    shown: true,
  };
  const calls: string[] = [];
  const deps: ChatSendDeps = {
    readOnly: () => start.readOnly ?? false,
    sending: () => state.sending,
    pendingFile: () => state.file,
    typedText: () => state.text,
    shown: () => state.shown,
    sendMessage: async (text, file) => {
      calls.push(`send ${JSON.stringify(text)} ${file?.filename ?? '-'}`);
      if (fails) throw new Error('اتصال برقرار نشد.');
    },
    invalidate: () => calls.push('invalidate'),
    setSending: (sending) => {
      state.sending = sending;
    },
    setError: (error) => {
      state.error = error;
    },
    setPendingFile: (file) => {
      state.file = file;
    },
    setText: (text) => {
      state.text = text;
    },
    followLatest: () => calls.push('follow'),
  };
  return { state, calls, deps };
}

const voice = () => UploadFile.bytes('voice.wav', new Uint8Array([1, 2]), 'audio/wav');

describe('sending in the exam chat', () => {
  it('sends the typed text and pending file, then empties the composer and follows the end', async () => {
    // The blanks around the text are expected in the sent message: _send trims only to decide
    // whether there is something to send.
    const { state, calls, deps } = chat(false, { text: ' سلام ', file: voice() });
    await _send(deps);
    expect(calls).toEqual(['send " سلام " voice.wav', 'invalidate', 'follow']);
    expect([state.text, state.file, state.sending]).toEqual(['', null, false]);
  });

  it('brings a failed voice note back as the pending voice.wav, which the send button then sends', async () => {
    const { state, calls, deps } = chat(true);
    await _send(deps, { attachment: voice(), text: '' });
    expect(calls).toEqual(['send "" voice.wav']);
    expect([state.file?.filename, state.text, state.sending, (state.error as Error).message]).toEqual([
      'voice.wav',
      '',
      false,
      'اتصال برقرار نشد.',
    ]);
    // Nothing is given this time, so the file comes from the state that the failed send put back.
    // This send fails as well, but it is recorded before it throws.
    await _send(deps);
    expect(calls.at(-1)).toBe('send "" voice.wav');
  });

  it.each([
    ['blanks only', { text: '   ' }],
    ['a read-only chat', { text: 'سلام', readOnly: true }],
  ])('sends nothing for %s', async (_case, start) => {
    const { calls, deps } = chat(false, start);
    await _send(deps);
    expect(calls).toEqual([]);
  });

  it('refuses a second send while one runs, and changes nothing once the chat has gone', async () => {
    const { state, calls, deps } = chat(false, { text: 'a' });
    let answer = () => {};
    const slow = {
      ...deps,
      // Calls the recording version for its entry in `calls`, but returns a promise that stays
      // open until `answer` is called.
      sendMessage: (text: string, file: UploadFile | null) => {
        void deps.sendMessage(text, file);
        return new Promise<void>((done) => {
          answer = done;
        });
      },
    };
    // Not awaited: _send runs up to its first await at once, so `sending` is already true when the
    // second call starts and returns early.
    const first = _send(slow);
    await _send(slow);
    state.shown = false;
    answer();
    await first;
    // The message did go out, so the queries are still marked outdated; "follow" is absent because
    // the chat was no longer shown.
    expect(calls).toEqual(['send "a" -', 'invalidate']);
    // Still true because _send leaves the setters alone once the chat has gone.
    expect(state.sending).toBe(true);
  });
});

describe('the grade editor', () => {
  // Whole scores need the trailing ".0" to match an option key, and a missing score gives an empty
  // key.
  it.each([
    [7, '7.0'],
    [7.5, '7.5'],
    [10, '10.0'],
    [null, ''],
  ])('selects the option %s for a stored score of %s', (score, key) => {
    expect(scoreKey(score)).toBe(key);
  });

  it('tells a stored score or note that changed, not otherwise', () => {
    const exam = { score: null, note: '' };
    // toBe compares objects by identity, so passing for a fresh copy shows that the result depends
    // on the values and not on the exam object.
    expect(storedGrade({ ...exam })).toBe(storedGrade(exam));
    expect(storedGrade({ ...exam, score: 8.5 })).not.toBe(storedGrade(exam));
    expect(storedGrade({ ...exam, note: 'خوب' })).not.toBe(storedGrade(exam));
  });
});

describe('failure messages', () => {
  // Persian messages are shown as they are, after an "Exception: " prefix is removed. English
  // texts and internal codes are replaced by the generic message, even when they come from the
  // API.
  it.each([
    [new ApiRequestError('این آزمون در حال بررسی است.', 409), 'این آزمون در حال بررسی است.'],
    [new ApiRequestError('Exam is draft', 409), GENERIC_FAILURE],
    ['Exception: اتصال قطع شد.', 'اتصال قطع شد.'],
    [new Error('Network Error'), GENERIC_FAILURE],
    [new Error('invalid_gateway'), GENERIC_FAILURE],
    [new Error('حداقل مبلغ مجاز ۱۰۰ هزار تومان است.'), 'حداقل مبلغ مجاز ۱۰۰ هزار تومان است.'],
  ])('%s reads %s', (failure, text) => {
    expect(feedbackMessage(failure)).toBe(text);
  });
});
