/*
 * Runs the editor state against a real studio, with mocked endpoints, a mocked player and a clock
 * that moves only when told to. `setup` builds a fresh set for each call, and its options script
 * what the backend, the file picker and the confirm dialog answer. A typical test starts the
 * editor, lets the pending promises settle, advances the clock to the next poll and settles again,
 * because timers follow the fake clock while answers arrive through real promises. Results are
 * read from the studio's document, the editor's snapshot and the calls the mocks recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../../core/api/api_errors';
import { UploadFile } from '../../../core/api/upload_file';
import type { ReelSource, ReelTrack } from '../../../core/models/reel_source';
import type { ReelDraft, ReelJob, ReelProject } from '../../../core/models/reels';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../../../l10n';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { ReelDoc } from '../model/reel_doc';
import { template } from '../model/reel_templates';
import { ReelStudio } from '../studio/reel_studio';
import { JOB_POLL_MS } from './editor_jobs';
import { MAX_VISUAL_BYTES } from './editor_uploads';
import type { PreviewAudio, ReelEditorApi } from './reel_editor_api';
import { ReelEditorState } from './reel_editor_state';

/**
 * Expected toasts are mostly looked up here, in the same localization the editor is given, so a
 * reworded text does not break those tests.
 */
const fa = lookupAppLocalizations('fa');
const track = (over: Partial<ReelTrack> = {}): ReelTrack => ({
  id: 't1',
  title: 'باران',
  artist: 'هنرمند',
  status: 'ready',
  duration: 200,
  ...over,
});
/**
 * Has no lyrics by default, and a ready song without lyrics makes the editor start a prepare.
 * Tests about other things pass one line to keep that job out of the way.
 */
const source = (over: Partial<ReelSource> = {}): ReelSource => ({
  track: track(),
  progress: 1,
  audioUrl: '/a.mp3',
  coverUrl: null,
  separateBacking: false,
  lyrics: [],
  chords: [],
  ...over,
});
/**
 * A pending or running job is polled, any other status is not. The id stays 'j1' unless
 * overridden, so successive answers describe the same job.
 */
const job = (status: string, over: Partial<ReelJob> = {}): ReelJob => ({
  id: 'j1',
  status,
  revision: 1,
  preview: true,
  kind: 'render',
  progress: 0,
  warnings: [],
  videoUrl: null,
  coverUrl: null,
  srtUrl: null,
  createdAt: '',
  ...over,
});

/**
 * A real zero timeout, which fires after the promise callbacks already queued, so mocked answers
 * have been handled by then. A chain that itself waits for a later turn needs several calls in a
 * row.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  options: {
    /**
     * Left out means the song 't1'; an explicit null means a draft without a song. The two must
     * stay apart, which is why the code below tests for undefined and does not use `??`.
     */
    trackId?: string | null;
    /**
     * Answers of successive source reads; an Error in the list is thrown.
     */
    sources?: (ReelSource | Error)[];
    /**
     * Answers of successive polls; once they run out, the job stays running.
     */
    jobs?: ReelJob[];
    picked?: UploadFile;
    confirmed?: boolean;
  } = {},
) {
  const draft: ReelDraft = {
    title: 'ریل',
    trackId: options.trackId === undefined ? 't1' : options.trackId,
    isTemplate: false,
    document: template('neon', '', '', 'kelmira.ir'),
  };
  const project: ReelProject = {
    id: 'p1',
    draft,
    revision: 1,
    assets: [],
    createdAt: '',
    updatedAt: '',
    renders: [],
  };
  // Copied because the mocks take answers off the front, and the arrays passed in by a test should
  // not change.
  const sources = [...(options.sources ?? [])];
  const jobs = [...(options.jobs ?? [])];
  const api = {
    get: vi.fn(async () => project),
    save: vi.fn(async (_id: string, d: ReelDraft, revision: number) => ({
      ...project,
      draft: d,
      revision: revision + 1,
    })),
    duplicate: vi.fn(),
    source: vi.fn(async () => {
      // The last entry is never taken off, so it answers all later reads: with [A, B] the reads
      // give A, B, B. An empty list gives undefined, passed on as null.
      const next = sources.length > 1 ? sources.shift() : sources[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    }),
    prepare: vi.fn(async () => job('pending', { id: 'prep', kind: 'prepare' })),
    render: vi.fn(async () => job('pending')),
    job: vi.fn(async () => jobs.shift() ?? job('running')),
    upload: vi.fn(),
    uploadAudio: vi.fn(),
    artwork: vi.fn(),
    retrySource: vi.fn(),
  } satisfies ReelEditorApi;
  // Shared by the studio and the editor, so one `advance` moves the timers of both.
  const clock = new FakeClock(1_000_000);
  const studio = new ReelStudio(
    {
      api,
      project,
      onSaved: () => {},
      onSourceChanged: () => {},
      prefs: new MemoryKeyValueStore(),
      userId: 'u',
      clock,
    },
    null,
  );
  // Empty placeholders for the three callbacks. The editor state puts its own handlers there, so a
  // test can call `audio.onPosition` to act as the player.
  const audio: PreviewAudio = {
    onPosition: () => {},
    onPlaying: () => {},
    onError: () => {},
    setSource: vi.fn(),
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    seek: vi.fn(),
    dispose: vi.fn(),
  };
  const toast = vi.fn();
  const onReload = vi.fn();
  // One song shorter than the 30 s clip of a new song, one longer and one of unknown length: the
  // three cases of the clip's end.
  const tracks = [
    track({ id: 'short', duration: 12 }),
    track({ id: 'long', duration: 200 }),
    track({ id: 'unknown', duration: null }),
  ];
  const editor = new ReelEditorState({
    api,
    studio,
    audio,
    clock,
    l10n: fa,
    watermark: 'kelmira.ir',
    tracks: () => tracks,
    // Without a file it answers null, as a picker that was closed without a choice.
    pickFile: async () => options.picked ?? null,
    confirm: async () => options.confirmed ?? true,
    toast,
    invalidateTracks: () => {},
    onReload,
  });
  return { api, clock, studio, audio, toast, editor, onReload };
}

describe('ReelEditorState song source', () => {
  it('reads a song that is not ready again every 3 s, and stops once it is', async () => {
    const { api, clock, editor } = setup({
      sources: [
        source({ track: track({ status: 'processing' }) }),
        source({ track: track({ status: 'processing' }) }),
        source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] }),
      ],
    });
    editor.start();
    await settled();
    expect(api.source).toHaveBeenCalledTimes(1);
    // One millisecond short of the 3 s wait must not read again; the next `advance(1)` completes
    // it.
    clock.advance(2_999);
    expect(api.source).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await settled();
    clock.advance(3_000);
    await settled();
    expect(api.source).toHaveBeenCalledTimes(3);
    // Ten more waits' worth of time: a poll still running after the ready answer would show up as
    // a fourth read.
    clock.advance(30_000);
    await settled();
    expect(api.source).toHaveBeenCalledTimes(3);
    expect(editor.lines.map((l) => l.text)).toEqual(['خط']);
  });

  it('retries a failed read after 3 s too', async () => {
    // Comes with a line of lyrics, so the successful second read leaves nothing more to prepare.
    const sung = source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] });
    const { api, clock, editor } = setup({ sources: [new Error('offline'), sung] });
    editor.start();
    await settled();
    clock.advance(3_000);
    await settled();
    expect(api.source).toHaveBeenCalledTimes(2);
  });

  it('starts one prepare for a ready song without lyrics, however often the effects run', async () => {
    const { api, editor } = setup({ sources: [source({ track: track({ duration: 30 }) })] });
    editor.start();
    await settled();
    // Calls the effects directly, as repeated state changes would, while the first prepare is
    // still open. A missing guard would start one job per call.
    for (let i = 0; i < 5; i++) editor.effects();
    await settled();
    await settled();
    expect(api.prepare).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the prepare is still pending and counts as work.
    expect(editor.working).toBe(true);
  });

  // The template's clip runs from 0 to 30 s, so a 20 s song has to pull its end back to 20.
  it('fits the clip into a shorter song once', async () => {
    const { editor, studio } = setup({
      sources: [
        source({ track: track({ duration: 20 }), lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] }),
      ],
    });
    editor.start();
    await settled();
    expect([ReelDoc.clipStart(studio.document), ReelDoc.clipEnd(studio.document)]).toEqual([0, 20]);
  });
});

describe('ReelEditorState prepared lines', () => {
  const found = [{ text: 'خط یافته', start: 1, end: 2, words: [{ text: 'خط', start: 1, end: 1.5 }] }];

  // The columns are the case name, the lines the design starts with and the lines expected at the
  // end. Undefined leaves the template as it is, while [] writes an empty list; null in the last
  // column means the design's own lines must survive.
  it.each([
    ['a design without lines takes the prepared ones', undefined, found],
    ['a design whose lines were all deleted takes them', [], found],
    ['lines edited by hand stay', [{ text: 'دستی', start: 3, end: 4, words: [] }], null],
  ])('%s', async (_, own, expected) => {
    // The first read has no lines, which starts the prepare; the read after its completion brings
    // the found ones.
    const { api, clock, editor, studio } = setup({
      sources: [
        source({ track: track({ duration: 30 }) }),
        source({ track: track({ duration: 30 }), lyrics: found }),
      ],
      jobs: [job('completed', { id: 'prep', kind: 'prepare' })],
    });
    if (own !== undefined) studio.changeDocument(ReelDoc.withLyrics(studio.document, own));
    // Saves the change made above, so the editor starts from a draft with no edit waiting.
    await studio.flush();
    editor.start();
    await settled();
    await settled();
    expect(api.prepare).toHaveBeenCalledTimes(1);
    clock.advance(JOB_POLL_MS);
    // Several turns, because the poll's answer leads to another source read, and only that one
    // brings the lines into the design.
    for (let i = 0; i < 4; i++) await settled();
    expect(ReelDoc.lyrics(studio.document)).toEqual(expected ?? own);
  });
});

describe('ReelEditorState clip fit', () => {
  it('records nothing for a clip already inside the song, even when the design lacks keys trim writes', async () => {
    const { editor, studio } = setup({
      sources: [
        source({ track: track({ duration: 200 }), lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] }),
      ],
    });
    // A sparse document whose clip 0 to 30 already fits the 200 s song. Running it through `trim`
    // anyway could add keys, and the result would then be recorded as an edit nobody made.
    studio.changeDocument({ version: 1, clip_start: 0, clip_end: 30, background: {}, layers: [] });
    await studio.flush();
    editor.start();
    await settled();
    await settled();
    // The single undo entry is the change made by the test itself; a needless fit would make it
    // two and leave the draft dirty.
    expect([studio.dirty, studio.past.length]).toEqual([false, 1]);
  });
});

describe('ReelEditorState jobs', () => {
  it('polls a render every 2 s to completion and lists it first', async () => {
    const { api, clock, editor } = setup({
      sources: [source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] })],
      jobs: [job('running'), job('running'), job('completed', { videoUrl: '/v.mp4' })],
    });
    editor.start();
    await settled();
    await editor.jobs.render(true);
    expect(editor.getSnapshot().tab).toBe('export');
    // Three polls use up the scripted answers, the third being 'completed'. The fourth round shows
    // that nothing is asked after that.
    for (let i = 0; i < 4; i++) {
      clock.advance(JOB_POLL_MS);
      await settled();
    }
    expect(api.job).toHaveBeenCalledTimes(3);
    expect(editor.getSnapshot().renders.map((r) => [r.id, r.status])).toEqual([['j1', 'completed']]);
    expect(editor.working).toBe(false);
  });

  it.each([403, 404])(
    'stops following a job whose read is refused with %i, once, with the toast',
    async (status) => {
      const { api, clock, editor, toast } = setup({
        sources: [source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] })],
      });
      editor.start();
      await settled();
      // Refuses all reads, not just the first, so a poll that went on would be counted again and
      // raise a second toast.
      api.job.mockRejectedValue(new ApiRequestError('refused', status));
      await editor.jobs.render(true);
      for (let i = 0; i < 3; i++) {
        clock.advance(JOB_POLL_MS);
        await settled();
      }
      expect(api.job).toHaveBeenCalledTimes(1);
      expect([editor.getSnapshot().job, editor.working]).toEqual([null, false]);
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps asking after a read that failed for another reason', async () => {
    const { api, clock, editor } = setup({
      sources: [source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] })],
    });
    editor.start();
    await settled();
    // Fails the first poll only; the next falls back to the mock's usual 'running' answer. The
    // second call is the proof that a 503, unlike 403 and 404, does not end the following.
    api.job.mockRejectedValueOnce(new ApiRequestError('unavailable', 503));
    await editor.jobs.render(true);
    for (let i = 0; i < 2; i++) {
      clock.advance(JOB_POLL_MS);
      await settled();
    }
    expect(api.job).toHaveBeenCalledTimes(2);
  });

  it('drops the poll answer of a job no longer followed', async () => {
    const { api, clock, editor } = setup({
      sources: [source({ lyrics: [{ text: 'خط', start: 1, end: 2, words: [] }] })],
    });
    editor.start();
    await settled();
    // Will hold the resolver of the first poll, so the test decides when that answer arrives. The
    // empty function satisfies the type checker until then.
    let answer: (job: ReelJob) => void = () => {};
    api.job.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await editor.jobs.render(true);
    clock.advance(JOB_POLL_MS);
    // The second render is given its own id, so the followed job changes from 'j1' to 'j2' while
    // the poll of 'j1' is still open.
    api.render.mockResolvedValueOnce(job('pending', { id: 'j2' }));
    await editor.jobs.render(false);
    // The late answer says 'j1' is completed. If it were taken, it would replace 'j2' as the
    // followed job and enter the list of renders.
    answer(job('completed'));
    await settled();
    expect(editor.getSnapshot().job?.id).toBe('j2');
    expect(editor.getSnapshot().renders).toEqual([]);
  });

  // The refusal happens in the editor, before any request, and shows up as the same toast as other
  // failed actions.
  it('refuses to render a song still processing, with the general toast and no job', async () => {
    const { api, editor, toast } = setup({ sources: [source({ track: track({ status: 'processing' }) })] });
    editor.start();
    await settled();
    await editor.jobs.render(true);
    expect(api.render).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(fa.reelStudioActionError, true);
  });
});

describe('ReelEditorState edits and playhead', () => {
  // The end is the smaller of the song's length and 30: 12 for the 12 s song, 30 for the 200 s
  // one. An unknown length counts as 30.
  it.each([
    ['short', 12],
    ['long', 30],
    ['unknown', 30],
  ])('choosing the %s song clips it to 0..%d', (id, end) => {
    const { editor, studio } = setup({ trackId: null });
    editor.start();
    editor.edits.chooseTrack(id);
    expect([
      studio.draft.trackId,
      ReelDoc.clipStart(studio.document),
      ReelDoc.clipEnd(studio.document),
    ]).toEqual([id, 0, end]);
  });

  it('stops and rewinds 0.3 s before the clip, plays on at 0.1 s before it', () => {
    const { editor, audio } = setup({ trackId: null });
    editor.start();
    // Moves the playhead off zero first, otherwise the reset to 0 checked below would prove
    // nothing.
    editor.time.set(5);
    // A position slightly before the clip is shown as 0 and playback goes on; at -0.3 the playhead
    // also goes to 0, but the player is paused.
    audio.onPosition(-0.1);
    expect([editor.time.getSnapshot(), vi.mocked(audio.pause).mock.calls.length]).toEqual([0, 0]);
    editor.time.set(5);
    audio.onPosition(-0.3);
    expect([editor.time.getSnapshot(), vi.mocked(audio.pause).mock.calls.length]).toEqual([0, 1]);
    // Far past the end, the seek is held 0.01 s before the clip's end: 30 - 0.01 = 29.99. The
    // comparison is approximate because of floating point.
    editor.seek(500);
    expect(editor.time.getSnapshot()).toBeCloseTo(29.99, 9);
  });

  it('adds up to 40 layers, deletes only unlocked ones, and undoes from the keyboard', () => {
    const { editor, studio } = setup({ trackId: null });
    editor.start();
    // The template brings layers of its own, so the limit of 40 is reached before the loop ends
    // and the remaining calls add nothing.
    for (let i = 0; i < 40; i++) editor.edits.add('text');
    expect(ReelDoc.layers(studio.document)).toHaveLength(40);
    // At the limit a duplicate is refused as well, and the selection stays on the last text layer
    // added.
    editor.edits.duplicateLayer();
    expect(ReelDoc.layers(studio.document)).toHaveLength(40);
    const last = editor.selectedLayer;
    expect(last?.text).toBe('متن دلخواه شما');
    // Locking goes through a normal edit, so it becomes an undo step, which the key press below
    // takes back.
    editor.edits.changeLayer({ ...(last ?? {}), locked: true });
    const press = { alt: false, ctrl: false, meta: false, shift: false, code: null };
    // True means the key was used, even though the locked layer stays: the count is still 40.
    expect(editor.onKey({ ...press, key: 'Delete' })).toBe(true);
    expect(ReelDoc.layers(studio.document)).toHaveLength(40);
    // On a Persian keyboard the Z key types another letter, so the shortcut has to be recognised
    // by `code`. The undo removes the lock, and the second Delete then brings the layers from 40
    // to 39.
    editor.onKey({ ...press, ctrl: true, key: 'ظ', code: 'KeyZ' });
    editor.onKey({ ...press, key: 'Delete' });
    expect(ReelDoc.layers(studio.document)).toHaveLength(39);
  });
});

describe('ReelEditorState uploads and confirmations', () => {
  // Three bytes are enough, since the upload is mocked. The visual tests use the same file, as
  // only its length is checked before sending.
  const file = UploadFile.bytes('song.mp3', new Uint8Array([1, 2, 3]), 'audio/mpeg');

  it('shows a song upload from 0 to 100 and clears it, then names the song in the design', async () => {
    const { api, editor, studio } = setup({ trackId: null, picked: file });
    editor.start();
    // Records the progress at each notification, including those caused by other changes. Hence
    // the repeats and nulls are dropped before comparing.
    const seen: (number | null)[] = [];
    editor.subscribe(() => seen.push(editor.getSnapshot().uploadProgress));
    api.uploadAudio.mockImplementation(async (_file: UploadFile, onProgress: (percent: number) => void) => {
      for (const percent of [0, 50, 100]) onProgress(percent);
      return { id: 'new', title: 'آهنگ تازه' };
    });
    await editor.uploads.uploadSong();
    expect([...new Set(seen.filter((p) => p !== null))]).toEqual([0, 50, 100]);
    expect(editor.getSnapshot().uploadProgress).toBeNull();
    // The first layer of this template is the title, whose text an upload replaces with the new
    // song's title.
    expect([studio.draft.trackId, ReelDoc.layers(studio.document)[0]?.text]).toEqual(['new', 'آهنگ تازه']);
  });

  // A refusal the editor knows gets its own text; an unknown one falls back to the general text.
  it.each([
    ['reel_video_limit', 'videoLimit'],
    ['something else', 'actionError'],
  ])('a visual upload refused with %s shows the %s text', async (detail, key) => {
    const { api, editor, toast } = setup({ trackId: null, picked: file });
    editor.start();
    api.upload.mockRejectedValue(new ApiRequestError(detail, 400, detail));
    await editor.uploads.upload();
    const texts: Record<string, string> = {
      videoLimit: fa.reelStudioVideoLimit,
      actionError: fa.reelStudioActionError,
    };
    expect(toast).toHaveBeenCalledWith(texts[key], true);
    // A failed action must release the busy flag too, or the editor would stay blocked after the
    // toast.
    expect(editor.getSnapshot().busy).toBe(false);
  });

  it('refuses a visual over 100 MB on the device, before sending anything', async () => {
    // Only the stated length is large, so no such amount of memory is used. One byte over is the
    // smallest refused size, as a file of exactly the limit passes the check.
    const huge: UploadFile = { ...file, filename: 'film.mp4', length: MAX_VISUAL_BYTES + 1 };
    const { api, editor, toast } = setup({ trackId: null, picked: huge });
    editor.start();
    await editor.uploads.upload();
    expect(api.upload).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('حجم فایل نباید بیشتر از ۱۰۰ مگابایت باشد.', true);
  });

  it('applies a template only when confirmed, keeping the clip and lyrics', async () => {
    const refused = setup({ trackId: null, confirmed: false });
    refused.editor.start();
    const before = refused.studio.document;
    await refused.editor.edits.applyTemplate('editorial');
    // Compares by identity: after a refusal the studio must still hold the very same document
    // object, not an equal copy.
    expect(refused.studio.document).toBe(before);

    const { editor, studio } = setup({ trackId: null });
    editor.start();
    const lyrics = [{ text: 'خط', start: 1, end: 2, words: [] }];
    // A clip of 5 to 25 differs from the template's own 0 to 30, so a clip overwritten by the
    // template would be noticed.
    studio.changeDocument({ ...ReelDoc.withLyrics(studio.document, lyrics), clip_start: 5, clip_end: 25 });
    await editor.edits.applyTemplate('editorial');
    const doc = studio.document;
    expect([ReelDoc.clipStart(doc), ReelDoc.clipEnd(doc), ReelDoc.lyrics(doc)?.length]).toEqual([5, 25, 1]);
    // The background shows that the design was taken over, and the selection moves to the
    // template's title layer.
    expect([ReelDoc.bgColor(doc), editor.getSnapshot().selected]).toEqual(['#4b231b', 'title']);
  });

  it('discards the local copy and reloads when confirmed', async () => {
    // The confirm dialog answers true unless a test says otherwise, so the discard goes through
    // here.
    const { editor, onReload } = setup({ trackId: null });
    editor.start();
    await editor.discard();
    expect(onReload).toHaveBeenCalledOnce();
  });
});
