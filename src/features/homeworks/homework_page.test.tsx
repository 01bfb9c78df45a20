/*
 * Renders the homework page against a stubbed API and checks what each kind of viewer gets to see:
 * the owner, a student of a class on a narrow and a wide screen, a student outside a class, and
 * someone signed out. The cases share one JSON fixture, and the viewer's id, the window width and
 * the fixture's class id select the layout.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeworksApi } from '../../core/api/homeworks_api';
import { userProvider } from '../../core/auth/auth_providers';
import detailJson from '../../core/models/fixtures/homework_detail.json';
import { HomeworkDetail } from '../../core/models/homework';
import type { User } from '../../core/models/user';
import { HomeworkPage } from './homework_page';
import { renderHomeworkView } from './homework_scope.testing';

afterEach(cleanup);

const educatorId = detailJson.educator_id;
const gradedStudent = '6f1c2a4e-3b7d-4e2a-9c51-0d8e7f3a1b24';

/**
 * The width is set before rendering because the first layout already depends on it. Waiting for
 * the title means the read has finished and the skeletons are gone when a test starts to assert.
 */
async function renderPage(user: Partial<User> | null, width: number, json: object = detailJson) {
  window.innerWidth = width;
  const api = {
    getHomework: async () => HomeworkDetail.fromBackend(json),
    listHomeworkTakes: async () => [],
    listHomeworkThread: async () => [],
  } as unknown as Partial<HomeworksApi>;
  renderHomeworkView(<HomeworkPage homeworkId={detailJson.id} />, api, [
    userProvider.overrideWithValue(user as User | null),
  ]);
  await screen.findByRole('heading', { name: /تمرین هفته سوم/ });
}

/**
 * Matches part of a text and tolerates several hits, where `getByText` would throw on the second
 * one.
 */
const shown = (name: string) => screen.queryAllByText(name, { exact: false }).length > 0;

describe('HomeworkPage', () => {
  it('shows the owner the submissions and never the practice, the tabs or the board', async () => {
    await renderPage({ id: educatorId, role: 'educator' }, 375);
    expect(shown('ارسال‌ها')).toBe(true);
    expect(shown('فایل تمرین')).toBe(true);
    expect([shown('ضبط‌های من'), shown('نمرات کلاس'), shown('گفتگو با استاد')]).toEqual([false, false, false]);
  });

  it('walks a narrow student through the three tabs of a class homework', async () => {
    await renderPage({ id: gradedStudent, role: 'student' }, 375);
    // Graded and past the deadline: the deadline's notice closes the panel and the grade shows.
    expect(shown('مهلت این تمرین تمام شده است و دیگر نمی‌توان فایل فرستاد.')).toBe(true);
    expect(shown('نمرهٔ تو: ۸۷٫۵')).toBe(true);
    expect([shown('توضیحات'), shown('هنوز پیامی نیست.')]).toEqual([true, false]);
    // The async `act` lets the state change and the promises it starts settle before the next
    // assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'گفتگو با استاد' })));
    expect([shown('ضبط‌های من'), shown('توضیحات'), shown('هنوز پیامی نیست.')]).toEqual([false, false, true]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نمرات کلاس' })));
    expect([shown('ضبط‌های من'), shown('هنوز پیامی نیست.')]).toEqual([false, false]);
    // `getByRole` throws unless there is exactly one match, so this also asserts that the board
    // has a single row.
    expect(screen.getByRole('listitem').textContent).toContain('تو');
  });

  it('keeps the practice column, and what runs in it, when the screen turns from wide to narrow', async () => {
    await renderPage({ id: gradedStudent, role: 'student' }, 1440);
    const takes = screen.getByRole('heading', { name: 'ضبط‌های من' });
    // Assigning the width fires no event by itself, so the resize has to be dispatched for the
    // page to notice.
    window.innerWidth = 375;
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(screen.getByRole('group', { name: 'بخش‌های تمرین' })).toBeTruthy();
    // `toBe` compares the DOM node itself. A practice column that was unmounted and built anew
    // would show the same heading text and still fail here.
    expect(screen.getByRole('heading', { name: 'ضبط‌های من' })).toBe(takes);
  });

  it('gives a student of a homework outside a class no tabs and no board, practice and thread together', async () => {
    // Without a class id the page drops tabs and board even at 375 pixels.
    await renderPage({ id: gradedStudent, role: 'student' }, 375, { ...detailJson, class_id: null });
    expect(screen.queryByRole('group', { name: 'بخش‌های تمرین' })).toBeNull();
    expect([shown('ضبط‌های من'), shown('هنوز پیامی نیست.'), shown('نمرات کلاس')]).toEqual([true, true, false]);
  });

  it('tells a viewer who is neither educator nor student whom the page is for', async () => {
    // With no user there is no id to match, so the viewer is neither owner nor student.
    await renderPage(null, 1440);
    expect(shown('این بخش برای مدرس و هنرجو است.')).toBe(true);
    expect(shown('ضبط‌های من')).toBe(false);
  });
});
