/*
 * Tests the homework thread through its rendered view: sending by key and by button, a picked
 * file, refused sends, how messages are drawn, and a view with no student. `renderThread` puts a
 * fake API behind the component and returns what it collected, along with helpers for typing and
 * pressing Enter. Toasts live in one shared store, so each test attaches to it first and empties
 * it afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import type { HomeworksApi, ThreadPost } from '../../core/api/homeworks_api';
import { UploadFile } from '../../core/api/upload_file';
import type { HomeworkThreadMessage } from '../../core/models/homework_thread';
import { toastStore } from '../../ui/toast';
import { setHomeworkPickers } from './homework_providers';
import { renderHomeworkView } from './homework_scope.testing';
import { HomeworkThread } from './homework_thread';

/**
 * Replaced before each test by the function that undoes that test's `attach`.
 */
let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
// The store outlives a test, so a toast left in it would turn up in the next test's `toasts()`.
afterEach(() => {
  cleanup();
  toastStore.dismissAll();
  detach();
});

/**
 * By default from 'edu', who is not the viewer 's1', so a message counts as the other side's
 * unless `authorId` is overridden; `fields` is spread last and wins.
 */
function message(id: string, fields: Partial<HomeworkThreadMessage> = {}): HomeworkThreadMessage {
  return {
    id,
    authorId: 'edu',
    authorName: 'استاد رضایی',
    body: `پیام ${id}`,
    fileUrl: null,
    fileName: null,
    createdAt: '2026-12-20T10:00:00Z',
    ...fields,
  };
}

function renderThread({
  messages = [] as HomeworkThreadMessage[],
  failWith = null as Error | null,
  studentId = 's1',
} = {}) {
  const posts: ThreadPost[] = [];
  const reads: string[] = [];
  const api = {
    listHomeworkThread: async (homeworkId: string, student: string | null) => {
      // Records each read as homework and student, such as `h1/s1`.
      reads.push(`${homeworkId}/${student}`);
      return messages;
    },
    sendHomeworkThreadMessage: async (_id: string, post: ThreadPost) => {
      // Throws before the push, so `posts` holds only the sends that were accepted.
      if (failWith) throw failWith;
      posts.push(post);
      return null;
    },
  } as unknown as Partial<HomeworksApi>;
  renderHomeworkView(
    <HomeworkThread homeworkId="h1" studentId={studentId} viewerId="s1" fill={false} />,
    api,
  );
  // Looked up on each call, so a check after a new render reads the element now on screen.
  const field = () => screen.getByRole('textbox', { name: 'پیام…' }) as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // The async `act` lets the send started by the key settle, so tests can check `posts` right
  // after awaiting it.
  const press = (init: KeyboardEventInit) =>
    act(async () => void fireEvent.keyDown(field(), { key: 'Enter', ...init }));
  return { posts, reads, field, type, press };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

describe('HomeworkThread', () => {
  it('sends on Enter, not on Shift+Enter, and keeps the microphone for blank text', async () => {
    const { posts, field, type, press } = renderThread();
    // Three spaces count as no text: the voice button stays and Enter posts nothing.
    type('   ');
    expect(screen.getByRole('button', { name: 'پیام صوتی' })).toBeTruthy();
    await press({});
    expect(posts).toEqual([]);
    type('سلام استاد');
    await press({ shiftKey: true });
    expect(posts).toEqual([]);
    await press({});
    expect(posts).toEqual([{ body: 'سلام استاد', file: null, studentId: 's1' }]);
    // The field is emptied after the send, hence the wait.
    await waitFor(() => expect(field().value).toBe(''));
  });

  it('sends a picked file alone, with no body', async () => {
    const file = UploadFile.bytes('برگه.pdf', new Uint8Array(3), 'application/pdf');
    // Resolves at once with this same `file`, which the post must then carry.
    setHomeworkPickers({ chat: async () => file });
    const { posts } = renderThread();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پیوست فایل' })));
    expect(screen.getByText('برگه.pdf', { exact: false })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال' })));
    expect(posts).toEqual([{ body: null, file, studentId: 's1' }]);
  });

  it.each([
    [
      'a muted sender',
      new ApiRequestError('HTTP 403: Chat_Muted', 403),
      'ارسال پیام تا یک روز برای تو بسته است.',
    ],
    ['any other failure', new Error(''), 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.'],
  ])('keeps the text after a refused send by %s, and says why', async (_, failure, text) => {
    // The 403 has a text of its own, while an error with an empty message falls back to the
    // general one. Comparing the whole list also proves that just one toast appeared.
    const { field, type, press } = renderThread({ failWith: failure });
    type('سلام');
    await press({});
    expect(toasts()).toEqual([text]);
    // The text must survive a refusal, or the student would have to type it again.
    expect(field().value).toBe('سلام');
  });

  it('draws the other side with its author name, audio files as voice notes and others as links', async () => {
    // m1 is the other side's mp3 with no body; m2 is the viewer's own message, with a file that
    // has an empty name.
    renderThread({
      messages: [
        message('m1', { fileUrl: 'https://cdn.example/take.mp3', fileName: 'take.mp3', body: null }),
        message('m2', { authorId: 's1', authorName: 'سارا', fileUrl: 'https://cdn.example/x', fileName: '' }),
      ],
    });
    await waitFor(() => expect(screen.getByText('استاد رضایی', { exact: false })).toBeTruthy());
    expect(screen.queryByText('سارا', { exact: false })).toBeNull();
    // Each voice note has one slider, so a single slider means m2 was not drawn as audio.
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    // With no file name to show, the link falls back to a general label.
    expect(screen.getByRole('button', { name: 'فایل' })).toBeTruthy();
  });

  it('reads nothing without a student', () => {
    const { reads } = renderThread({ studentId: '' });
    // Not even one list call is made; the hint for an empty thread shows instead.
    expect(reads).toEqual([]);
    expect(screen.getByText('هنوز پیامی نیست. سؤالت را بنویس یا پیام صوتی بفرست.')).toBeTruthy();
  });
});
