/*
 * Renders the grade editor with a stubbed grade call and checks what its fields show as grades are
 * saved, left unanswered and read again. A test replaces the exam through `reread`, which the
 * mounted Workspace points at its own state setter. The tests about kept copies render twice with
 * the same device overrides: the first editor is unmounted while its send is still out, and the
 * second one finds the copy it left.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Assessment } from '../../core/models/assessment';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { freshDevice, renderAssessmentView } from './assessments_scope.testing';
import { GradeEditor } from './grade_editor';

// Without this the next test would find two note fields under the same label.
afterEach(cleanup);

/** Where the device keeps the examiner's copy of a grade being sent. */
const keptGrade = 'assessment-grade:t1:e1';

/**
 * Ungraded, so its storedGrade is ":", the value that the copies kept in these tests were sent
 * over.
 */
const exam: Assessment = {
  id: 'e1',
  teacherId: 't1',
  teacherName: 'نرگس احمدی',
  studentName: 'مهسا رضایی',
  photoUrl: null,
  status: 'reviewing',
  score: null,
  note: '',
  createdAt: '2026-12-01T10:00:00Z',
  submittedAt: '2026-12-01T11:00:00Z',
  closedByAdmin: false,
  adminNote: '',
  responded: false,
  videoUrl: null,
  instructionsUrl: null,
  instructions: null,
  messages: [],
};

/** The editor under a workspace whose exam a test replaces, as a re-read does. */
let reread: (next: Assessment) => void = () => {};
/**
 * The key is the exam's id, so a re-read of the same exam reaches the mounted editor as a new prop
 * and its state survives; a new key would remount it and lose the saved line.
 */
function Workspace() {
  const [shown, setShown] = useState(exam);
  reread = setShown;
  return <GradeEditor key={shown.id} exam={shown} userId="t1" />;
}

describe('the grade editor', () => {
  it('keeps its saved line through the re-read that brings the stored grade, until the next edit', async () => {
    const sent: unknown[] = [];
    renderAssessmentView(<Workspace />, {
      grade: async (...args) => {
        sent.push(args);
      },
    });
    const note = screen.getByLabelText('یادداشت کوتاه برای هنرجو');
    fireEvent.change(note, { target: { value: 'کوک خوب' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال بازخورد' })));
    // No score was chosen, so the empty option key is sent as null.
    await waitFor(() => expect(sent).toEqual([['e1', 'کوک خوب', null]]));
    await screen.findByText('تغییراتت ثبت شد.');
    // The stored grade goes from ":" to ":کوک خوب", which refills the fields but must leave the
    // saved line alone.
    act(() => reread({ ...exam, note: 'کوک خوب' }));
    expect(screen.getByText('تغییراتت ثبت شد.')).toBeTruthy();
    fireEvent.change(note, { target: { value: 'کوک خوب؛ تنفس' } });
    expect(screen.queryByText('تغییراتت ثبت شد.')).toBeNull();
  });

  it('brings back a grade sent when the page went, never answered, over the older stored one until it is sent', async () => {
    // Shared by both renders, since the second editor can restore only what the first one kept
    // there.
    const device = freshDevice();
    let out = 0;
    const never = renderAssessmentView(
      <Workspace />,
      {
        grade: () => {
          out += 1;
          // Never settles, so save stays at this call and does not reach the line that drops the
          // copy.
          return new Promise(() => {});
        },
      },
      device,
    );
    fireEvent.change(screen.getByLabelText('یادداشت کوتاه برای هنرجو'), { target: { value: 'تنفس عمیق‌تر' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال بازخورد' })));
    // The editor awaits keeping the copy before it calls grade, so a count of 1 means the page may
    // go now.
    await waitFor(() => expect(out).toBe(1));
    never.unmount();
    const sent: unknown[] = [];
    renderAssessmentView(
      <Workspace />,
      {
        grade: async (...args) => {
          sent.push(args);
        },
      },
      device,
    );
    const note = () => (screen.getByLabelText('یادداشت کوتاه برای هنرجو') as HTMLInputElement).value;
    // The field starts from the stored note, which is empty, and the kept text replaces it later.
    await waitFor(() => expect(note()).toBe('تنفس عمیق‌تر'));
    // The re-read of the exam still holds the grade from before the send.
    act(() => reread({ ...exam }));
    // Stored grades are compared as strings, so a new exam object that still gives ":" refills
    // nothing.
    expect(note()).toBe('تنفس عمیق‌تر');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال بازخورد' })));
    await waitFor(() => expect(sent).toEqual([['e1', 'تنفس عمیق‌تر', null]]));
    await screen.findByText('تغییراتت ثبت شد.');
    // A stored note that differs from the one just sent wins over what the field holds.
    act(() => reread({ ...exam, note: 'تنفس عمیق‌تر؛ از پشتیبانی' }));
    expect(note()).toBe('تنفس عمیق‌تر؛ از پشتیبانی');
  });

  it('shows the stored grade, not a kept copy, when the exam was graded elsewhere since the copy was kept', async () => {
    const { plain, device } = await keptUnanswered('کپی مانده');
    // Mounted without Workspace, so the editor has the newer grade from its first render and the
    // copy, sent over ":", no longer matches.
    renderAssessmentView(<GradeEditor exam={elsewhere} userId="t1" />, {}, device);
    // Waiting for the copy to go comes first; checked earlier, the field could pass simply because
    // nothing had been restored yet.
    await waitFor(async () => expect(await plain.get(keptGrade)).toBeNull());
    expect(noteField().value).toBe('از دستگاه دیگر');
  });

  it('drops a restored copy for the stored grade when a re-read brings one given elsewhere', async () => {
    const { plain, device } = await keptUnanswered('کپی مانده');
    renderAssessmentView(<Workspace />, {}, device);
    // The editor drops the copy on a re-read only once it has been restored, so the re-read must
    // wait for that.
    await waitFor(() => expect(noteField().value).toBe('کپی مانده'));
    act(() => reread(elsewhere));
    expect(noteField().value).toBe('از دستگاه دیگر');
    await waitFor(async () => expect(await plain.get(keptGrade)).toBeNull());
  });
});

/** The exam as graded on another device while this one's send was out. */
const elsewhere: Assessment = { ...exam, score: 8, note: 'از دستگاه دیگر' };

/**
 * Looks the field up on each call, because a test may mount a second editor. It can stand below
 * the tests that use it, as their bodies run after the module has loaded.
 */
const noteField = () => screen.getByLabelText('یادداشت کوتاه برای هنرجو') as HTMLInputElement;

/** A device that kept the copy of `note` sent over the ungraded exam, whose page went before an answer came. */
async function keptUnanswered(note: string) {
  const plain = new MemoryKeyValueStore();
  // The plain store takes the place of the first override, so the order of the list from
  // freshDevice matters. Holding the store itself lets a test read the kept key directly.
  const device = [keyValueStoreProvider.overrideWithValue(plain), ...freshDevice().slice(1)];
  const never = renderAssessmentView(<Workspace />, { grade: () => new Promise(() => {}) }, device);
  fireEvent.change(noteField(), { target: { value: note } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ثبت و ارسال بازخورد' })));
  await waitFor(async () => expect(await plain.get(keptGrade)).not.toBeNull());
  never.unmount();
  return { plain, device };
}
