/*
 * Renders the dashboard with a hand-made exam list and checks what a student and an examiner see.
 * The read of the exams is a promise each test settles itself through `load`, so the state before
 * the answer can be inspected too. After `load`, a test has to wait with a `findBy` query, because
 * the list arrives asynchronously.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Assessment } from '../../core/models/assessment';
import { AssessmentDashboard } from './assessment_dashboard';
import { renderAssessmentView } from './assessments_scope.testing';

afterEach(cleanup);

const exam = (id: string, status: string, score: number | null = null): Assessment => ({
  id,
  teacherId: 't1',
  teacherName: `استاد ${id}`,
  studentName: `هنرجو ${id}`,
  photoUrl: null,
  status,
  score,
  note: '',
  createdAt: '2024-03-20T12:00:00Z',
  submittedAt: null,
  closedByAdmin: false,
  adminNote: '',
  responded: false,
  videoUrl: null,
  instructionsUrl: null,
  instructions: null,
  messages: [],
});

function dashboard(exams: readonly Assessment[] | null, isTeacher = false) {
  // Does nothing until the component asks for its exams; `mine` then swaps in the resolver of that
  // request, so `load` must come after the render.
  let answer: (list: readonly Assessment[]) => void = () => {};
  const mine = () =>
    new Promise<readonly Assessment[]>((done) => {
      answer = done;
    });
  renderAssessmentView(<AssessmentDashboard isTeacher={isTeacher} share={async () => {}} />, {
    mine,
    // Never settles, so an examiner's profile stays in its loading state and adds nothing the
    // tests depend on.
    profile: () => new Promise(() => {}),
  });
  // With null the read is left pending for good.
  return { load: () => (exams === null ? undefined : answer(exams)) };
}

describe('the assessments dashboard', () => {
  it('says there is no current exam only once the first read has ended', async () => {
    const { load } = dashboard([]);
    expect(screen.getByText('در حال آماده‌سازی…')).toBeTruthy();
    expect(screen.queryByText('هنوز آزمون فعالی نداری.')).toBeNull();
    load();
    await screen.findByText('هنوز آزمون فعالی نداری.');
    expect(screen.getByText('(۰)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'آزمون‌های قبلی من (۰)' })).toBeTruthy();
  });

  it("opens a student's archive with the exam listed last at the top; an unscored one has no share", async () => {
    const { load } = dashboard([exam('A', 'archived', 9), exam('B', 'reviewing'), exam('C', 'archived')]);
    load();
    const archive = await screen.findByRole('button', { name: /آزمون‌های قبلی من \(۲\)/ });
    expect(archive.getAttribute('aria-expanded')).toBe('true');
    const names = screen.getAllByText(/^استاد [ABC]$/).map((name) => name.textContent);
    // The current exam B comes first, then the archive reversed: listed as A, C, shown as C, A.
    expect(names).toEqual(['استاد B', 'استاد C', 'استاد A']);
    expect(screen.getAllByRole('button', { name: 'اشتراک‌گذاری' })).toHaveLength(1);
    expect(screen.getByText('۹ از ۱۰')).toBeTruthy();
  });

  it("keeps an examiner's archive closed and offers the review of a submitted exam in its row", async () => {
    const { load } = dashboard([exam('A', 'archived', 9), exam('D', 'submitted')], true);
    load();
    await screen.findByRole('button', { name: 'بررسی هنرجو' });
    const archive = screen.getByRole('button', { name: /آزمون‌های قبلی من \(۱\)/ });
    expect(archive.getAttribute('aria-expanded')).toBe('false');
    // A closed archive does not render its rows at all, so the name is absent and not merely
    // hidden.
    expect(screen.queryByText('هنرجو A')).toBeNull();
    fireEvent.click(archive);
    expect(screen.getByText('هنرجو A')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'گزینه‌های آزمون' })).toHaveLength(1);
  });
});
