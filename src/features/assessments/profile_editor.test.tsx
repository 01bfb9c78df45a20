/*
 * Drives the examiner profile editor through its labels and buttons, with a stubbed API that logs
 * each call as a string. The tests compare that log to see what was sent and in which order, and
 * an empty log shows that a refusal came before any request.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AssessmentsApi } from '../../core/api/assessments_api';
import type { AssessmentTeacher } from '../../core/models/assessment';
import { renderAssessmentView } from './assessments_scope.testing';
import { ProfileEditor } from './profile_editor';

afterEach(cleanup);

/**
 * Not accepting students, so the header button offers to start, and the fee of 450,000 lies within
 * the allowed range.
 */
const profile: AssessmentTeacher = {
  id: 't1',
  name: 'نرگس احمدی',
  acceptingNewStudents: false,
  photoUrl: null,
  videoUrl: 'https://k.example/guide.mp4',
  videoKey: 'assessments/profiles/t1/guide',
  description: 'ارزیابی آواز',
  instagram: 'narges',
  priceToman: 450_000,
  count: 3,
  average: 7.25,
};

/**
 * The save stub answers with the values it was sent, so the editor has nothing left to save
 * afterwards. The availability stub answers from the fixture instead, which fits only tests that
 * start with unedited fields.
 */
function editor() {
  const calls: string[] = [];
  const api: Partial<AssessmentsApi> = {
    saveProfile: async (description, instagram, price, videoKey) => {
      calls.push(`save ${JSON.stringify([description, instagram, price, videoKey])}`);
      return { ...profile, description: description ?? '', priceToman: price, videoKey, videoUrl: null };
    },
    setAvailability: async (accepting) => {
      calls.push(`availability ${accepting}`);
      return { ...profile, acceptingNewStudents: accepting };
    },
  };
  renderAssessmentView(<ProfileEditor profile={profile} />, api);
  const fee = screen.getByLabelText('هزینهٔ آزمون (تومان)') as HTMLInputElement;
  return { calls, fee };
}

const low = 'حداقل مبلغ مجاز ۱۰۰ هزار تومان است.';

describe('the examiner profile editor', () => {
  it('shows a fee as typed in any digits, refuses a low one at its tile, and saves nothing', async () => {
    const { calls, fee } = editor();
    expect(screen.getByText('۷٫۳')).toBeTruthy();
    fireEvent.change(fee, { target: { value: '50000' } });
    expect(fee.value).toBe('۵۰,۰۰۰');
    // A low fee is not reported while it is being typed; leaving the field brings the message up.
    expect(screen.queryByText(low)).toBeNull();
    fireEvent.blur(fee);
    expect(screen.getByText(low)).toBeTruthy();
    // Only the fee differs from the saved profile, so the button for the other details stays away.
    expect(screen.queryByRole('button', { name: 'ذخیرهٔ اطلاعات آزمون' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
    expect(calls).toEqual([]);
    // The refused save raises the same sentence as an error, which must not appear a second time
    // at the bottom.
    expect(screen.getAllByText(low)).toHaveLength(1);
  });

  it('refuses to start taking exams with a bad fee, saying so at the tile and under the header', async () => {
    const { calls, fee } = editor();
    fireEvent.change(fee, { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'شروع آزمون‌گیری' })));
    // One is at the tile and one under the header, where the failed switch reports its error.
    expect(screen.getAllByText(low)).toHaveLength(2);
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'شروع آزمون‌گیری' })).toBeTruthy();
  });

  it('sends the removed video as null, and the saved note goes once something is edited again', async () => {
    const { calls } = editor();
    fireEvent.click(screen.getByRole('button', { name: 'حذف ویدیو' }));
    expect(screen.queryByRole('button', { name: 'حذف ویدیو' })).toBeNull();
    // The mirror case: the fee is unchanged, so its own save button is absent.
    expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیرهٔ اطلاعات آزمون' })));
    expect(calls).toEqual([`save ${JSON.stringify(['ارزیابی آواز', 'narges', 450_000, null])}`]);
    expect(screen.getByText('تغییراتت ثبت شد.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('معرفی کوتاه و شرایط آزمون'), { target: { value: 'تازه' } });
    expect(screen.queryByText('تغییراتت ثبت شد.')).toBeNull();
  });

  it('saves the whole profile before it starts taking exams', async () => {
    const { calls } = editor();
    // Nothing was edited, yet starting still sends the profile first.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'شروع آزمون‌گیری' })));
    expect(calls).toEqual([
      `save ${JSON.stringify(['ارزیابی آواز', 'narges', 450_000, 'assessments/profiles/t1/guide'])}`,
      'availability true',
    ]);
    expect(screen.getByRole('button', { name: 'توقف جذب هنرجوی جدید' })).toBeTruthy();
  });
});
