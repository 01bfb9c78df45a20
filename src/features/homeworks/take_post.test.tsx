import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeworkTake } from '../../core/models/homework_take';
import { setOpenMedia } from '../../ui';
import { renderHomeworkView } from './homework_scope.testing';
import { TakePost } from './take_post';

const take = (fields: Partial<HomeworkTake>): HomeworkTake => ({
  kind: null,
  id: 't1',
  source: 'upload',
  filename: null,
  durationMs: null,
  url: null,
  createdAt: '2026-12-20T10:00:00Z',
  selected: false,
  ...fields,
});

afterEach(cleanup);

describe('a take card in the submissions thread', () => {
  it.each([
    ['a take without a file shows only its kind', take({ kind: 'video' }), 'ویدیو'],
    ['a named take without a file shows its name', take({ filename: 'برگردان.mp3' }), 'برگردان.mp3'],
  ])('%s', (_case, given, text) => {
    renderHomeworkView(<TakePost take={given} />, {});
    expect(screen.getByText(text, { selector: 'bdi' })).toBeTruthy();
  });

  it('shows a file name as the bare name, read left to right, whatever marks it came with', () => {
    renderHomeworkView(
      <TakePost take={take({ filename: '\u061Choliday.exe\u061C.pdf', url: 'https://cdn.example/h.pdf' })} />,
      {},
    );
    // The name went in with an invisible direction mark at its start and another before ".pdf";
    // the exact match fails if either one survives into the text.
    expect(screen.getByText('holiday.exe.pdf', { selector: 'bdi' }).getAttribute('dir')).toBe('ltr');
  });

  it("marks the handed-in take, opens a document's address, and names a picture that does not load", () => {
    const opened: string[] = [];
    // Replaces the opener that TakePost reaches through openMedia, so a click ends in the `opened`
    // list.
    setOpenMedia(async (uri) => {
      opened.push(uri.href);
    });
    renderHomeworkView(
      <>
        <TakePost take={take({ filename: 'notes.pdf', url: 'https://cdn.example/n.pdf', selected: true })} />
        <TakePost take={take({ id: 't2', filename: 'photo.PNG', url: 'https://cdn.example/p.png' })} />
        <TakePost take={take({ id: 't3', filename: 'bad.pdf', url: 'not a url' })} />
      </>,
      {},
    );
    // Three cards are on screen but only the first take is selected, so the label must appear
    // once.
    expect(screen.getAllByText('آخرین ارسال')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'notes.pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'bad.pdf' }));
    // Both documents were clicked, yet "not a url" does not parse and never reaches the opener.
    expect(opened).toEqual(['https://cdn.example/n.pdf']);
    // The error event is fired by hand; it makes the card swap the picture for its name.
    fireEvent.error(screen.getByRole('img', { name: 'photo.PNG' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('photo.PNG')).toBeTruthy();
    // Clears the three cards first, so the group found below can only belong to the nameless
    // sound.
    cleanup();
    renderHomeworkView(<TakePost take={take({ url: 'https://cdn.example/a.wav' })} />, {});
    // A nameless sound is played under its kind's name.
    expect(screen.getByRole('group', { name: 'صدا' })).toBeTruthy();
  });
});
