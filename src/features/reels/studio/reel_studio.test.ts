/*
 * Exercises `ReelStudio` from opening to saving, with a fake API, a fake clock and an in-memory
 * preferences store. `open` builds a studio on a project at revision 3, and a test then edits it,
 * moves the clock to fire the autosave, and settles the pending saves by hand, which lets it act
 * while a save is in flight. Two kinds of time are at work: the fake clock drives the autosave
 * delay, while `flushed` waits on a real timer for promise callbacks to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../../core/api/api_errors';
import type { ReelAsset, ReelDraft, ReelProject } from '../../../core/models/reels';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { withDocument } from '../model/draft_copies';
import { patch } from '../model/reel_json';
import { template } from '../model/reel_templates';
import { AUTOSAVE_DELAY_MS, ReelStudio, type ReelStudioApi } from './reel_studio';

/**
 * Has to equal what `recoveryKey` builds from user `u1` and project `p1`, or stored copies would
 * not be found.
 */
const KEY = 'kelmira-reel:u1:p1';
const doc = template('minimal', 'آهنگ', 'هنرمند', 'kelmira.ir');
const draft: ReelDraft = { title: 'ریل', trackId: 't1', isTemplate: false, document: doc };
const asset = (id: string, name: string): ReelAsset => ({
  id,
  name,
  contentType: 'image/png',
  url: `/${id}`,
});
/**
 * Holds the same `draft` the tests edit from, so a studio opened without a stored copy starts with
 * nothing to save.
 */
const project = (over: Partial<ReelProject> = {}): ReelProject => ({
  id: 'p1',
  draft,
  revision: 3,
  assets: [asset('a', 'a.png')],
  createdAt: '',
  updatedAt: '',
  renders: [],
  ...over,
});

interface Call {
  readonly id: string;
  readonly draft: ReelDraft;
  readonly revision: number;
  readonly settle: { resolve: (p: ReelProject) => void; reject: (e: unknown) => void };
}

/** A reels API whose saves wait until the test settles them. */
class FakeApi implements ReelStudioApi {
  readonly saves: Call[] = [];
  duplicates = 0;
  /** What a read of the project finds; a failure when it is an error. */
  held: ReelProject | Error = project();
  async get(): Promise<ReelProject> {
    if (this.held instanceof Error) throw this.held;
    return this.held;
  }
  save(id: string, d: ReelDraft, revision: number): Promise<ReelProject> {
    // The executor runs at once, so the call is in `saves` as soon as `save` returns and a test
    // can settle it without waiting first.
    return new Promise((resolve, reject) =>
      this.saves.push({ id, draft: d, revision, settle: { resolve, reject } }),
    );
  }
  async duplicate(): Promise<ReelProject> {
    this.duplicates++;
    return project({ id: 'copy', revision: 1 });
  }
  /** Answers the last save as the server would. */
  answer(over: Partial<ReelProject> = {}): void {
    // Echoes the sent draft one revision higher, 3 becoming 4, unless `over` says otherwise. Only
    // the newest call is answered, and answering it twice has no effect.
    const call = this.saves.at(-1);
    call?.settle.resolve(project({ draft: call.draft, revision: call.revision + 1, ...over }));
  }
}

async function open(stored: Record<string, string> = {}, over: Partial<ReelProject> = {}) {
  const api = new FakeApi();
  const clock = new FakeClock();
  const prefs = new MemoryKeyValueStore(stored);
  const onSaved = vi.fn();
  const onSourceChanged = vi.fn();
  const studio = await ReelStudio.open({
    api,
    project: project(over),
    onSaved,
    onSourceChanged,
    prefs,
    userId: 'u1',
    clock,
  });
  return { api, clock, prefs, studio, onSaved, onSourceChanged };
}

const titled = (title: string) => (d: ReelDraft) => ({ ...d, title });
/**
 * A zero timeout runs after the promise callbacks already queued, so store writes and the studio's
 * chained awaits have gone through by then.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReelStudio history', () => {
  it('keeps 60 drafts: after 61 edits the first is out of reach', async () => {
    const { studio } = await open();
    // The undo list would hold the opening draft and t1 to t60, 61 in all, so the opening draft is
    // cut. Sixty undos lead back to t1 and the other ten leave the state alone.
    for (let i = 1; i <= 61; i++) studio.mutate(titled(`t${i}`));
    expect(studio.past).toHaveLength(60);
    for (let i = 0; i < 70; i++) studio.undo();
    expect(studio.draft.title).toBe('t1');
    expect(studio.canUndo).toBe(false);
  });

  it('an edit that changes nothing adds no step but re-persists and notifies', async () => {
    const { studio, prefs } = await open();
    studio.mutate(titled('a'));
    const listener = vi.fn();
    studio.subscribe(listener);
    // Removing the stored copy first makes the rewrite visible: `history` returns the same state,
    // yet `step` still persists and notifies.
    await prefs.remove(KEY);
    studio.mutate(titled('a'));
    expect(studio.past).toHaveLength(1);
    expect(listener).toHaveBeenCalledOnce();
    await flushed();
    expect(await prefs.get(KEY)).not.toBeNull();
  });

  it('undo makes redo possible and a new edit clears it', async () => {
    const { studio } = await open();
    studio.mutate(titled('a'));
    studio.undo();
    expect([studio.draft.title, studio.canRedo]).toEqual(['ریل', true]);
    studio.mutate(titled('b'));
    expect(studio.canRedo).toBe(false);
  });
});

describe('ReelStudio autosave and recovery copy', () => {
  it('postpones the autosave while edits come 300 ms apart, then saves 900 ms after the last', async () => {
    const { studio, clock, api, prefs } = await open();
    for (const title of ['a', 'b', 'c']) {
      studio.mutate(titled(title));
      // Each edit cancels the timer of the one before, so 900 ms pass in total without a save.
      clock.advance(300);
    }
    expect(api.saves).toHaveLength(0);
    await flushed();
    expect(JSON.parse((await prefs.get(KEY)) ?? '')).toMatchObject({ revision: 3, draft: { title: 'c' } });
    // 300 ms have already gone by since the last edit, so 600 more complete the delay.
    clock.advance(AUTOSAVE_DELAY_MS - 300);
    expect(api.saves.map((s) => [s.draft.title, s.revision])).toEqual([['c', 3]]);
  });

  it('a change back to the saved content removes the copy and schedules nothing', async () => {
    const { studio, clock, prefs } = await open();
    studio.mutate(titled('a'));
    // Dirtiness compares content with the saved draft, not the number of edits, so restoring the
    // old title counts as clean even though undo steps remain.
    studio.mutate(titled('ریل'));
    expect(clock.pendingTimers).toBe(0);
    await flushed();
    expect(await prefs.get(KEY)).toBeNull();
  });

  it('saves an edit made during a save with the autosave the save schedules at its end', async () => {
    const { studio, clock, api, onSaved } = await open();
    studio.mutate(titled('a'));
    // Not awaited, since the save stays open until `answer`; `save` runs up to its first wait in
    // this call, which is why `saving` is already true on the next line.
    const saving = studio.save();
    expect(studio.saving).toBe(true);
    studio.mutate(titled('b'));
    // No timer is set while a save runs; the end of the save sets it, because the present draft
    // then differs from the saved one.
    expect(clock.pendingTimers).toBe(0);
    api.answer();
    await saving;
    expect([studio.dirty, studio.project.revision, onSaved.mock.calls.length]).toEqual([true, 4, 1]);
    clock.advance(AUTOSAVE_DELAY_MS);
    expect(api.saves.map((s) => [s.draft.title, s.revision])).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
  });

  it('schedules no autosave for an invalid document and refuses to save it', async () => {
    const { studio, clock, api } = await open();
    studio.changeDocument(patch(doc, { clip_end: 0 }));
    expect(clock.pendingTimers).toBe(0);
    // The document check comes before the request, so the API sees no call.
    await expect(studio.save()).rejects.toMatchObject({ code: 'reel_invalid_document' });
    expect(api.saves).toHaveLength(0);
  });

  it('catches a refused preferences write; the edit stands', async () => {
    const log = vi.fn();
    const prefs = new MemoryKeyValueStore();
    // Only the write fails. Opening a clean draft removes the copy and writes none, so the single
    // edit accounts for the single log line.
    prefs.set = () => Promise.reject(new Error('quota'));
    const studio = await ReelStudio.open({
      api: new FakeApi(),
      project: project(),
      onSaved: () => {},
      onSourceChanged: () => {},
      prefs,
      userId: 'u1',
      clock: new FakeClock(),
      log,
    });
    studio.mutate(titled('a'));
    await flushed();
    expect([studio.draft.title, log.mock.calls.length]).toEqual(['a', 1]);
  });
});

describe('ReelStudio conflicts', () => {
  it('a 409 sets conflict and saveFailed; an edit clears saveFailed but schedules no autosave', async () => {
    const { studio, clock, api } = await open();
    studio.mutate(titled('a'));
    const saving = studio.save();
    // After a 409 the studio reads the project back; the fake still holds the opening draft, which
    // is not the one sent, so the conflict stands.
    api.saves[0]?.settle.reject(new ApiRequestError('stale', 409));
    await expect(saving).rejects.toBeInstanceOf(ApiRequestError);
    expect([studio.conflict, studio.saveFailed]).toEqual([true, true]);
    studio.mutate(titled('b'));
    // An edit resets the failure flag but not the conflict, and the conflict alone keeps the
    // autosave off.
    expect([studio.saveFailed, clock.pendingTimers]).toEqual([false, 0]);
    await expect(studio.save()).rejects.toMatchObject({ code: 'reel_revision_conflict' });
  });

  it('opens a copy of another revision in conflict, and keeps that revision in the copy it rewrites', async () => {
    const stored = JSON.stringify({ revision: 2, draft: { ...toBackend(titled('محلی')(draft)) } });
    const { studio, api, prefs } = await open({ [KEY]: stored });
    expect([studio.recovered, studio.conflict, studio.draft.title]).toEqual([true, true, 'محلی']);
    await expect(studio.save()).rejects.toMatchObject({ code: 'reel_revision_conflict' });
    expect(api.saves).toHaveLength(0);
    studio.mutate(titled('بعدی'));
    await flushed();
    // Writing revision 3 here would make the next opening take the copy for current and lose sight
    // of the conflict.
    expect(JSON.parse((await prefs.get(KEY)) ?? '').revision).toBe(2);
  });

  it('opens a copy of the same revision dirty, with no autosave until the first change', async () => {
    const stored = JSON.stringify({ revision: 3, draft: toBackend(titled('محلی')(draft)) });
    // Opening persists the draft without going through the step that sets the timer, so a dirty
    // studio can start with none pending.
    const { studio, clock } = await open({ [KEY]: stored });
    expect([studio.recovered, studio.conflict, studio.dirty, clock.pendingTimers]).toEqual([
      true,
      false,
      true,
      0,
    ]);
  });

  it.each([
    ['undecodable text', '{'],
    [
      'a version 2 design',
      JSON.stringify({ revision: 3, draft: toBackend(withDocument(draft, patch(doc, { version: 2 }))) }),
    ],
    ['a real revision', JSON.stringify({ revision: 3.5, draft: toBackend(draft) })],
    [
      'a layer without an id',
      JSON.stringify({
        revision: 3,
        draft: toBackend(withDocument(draft, patch(doc, { layers: [{ kind: 'text' }] }))),
      }),
    ],
  ])('ignores a copy of %s and removes it', async (_, stored) => {
    // Each text makes `readRecoveryCopy` return null, so the studio starts on the project's own
    // draft; that is clean, and starting then removes the copy.
    const { studio, prefs } = await open({ [KEY]: stored });
    expect(studio.recovered).toBe(false);
    await flushed();
    expect(await prefs.get(KEY)).toBeNull();
  });

  it('saveCopy keeps the work in a new project and drops the local copy', async () => {
    const stored = JSON.stringify({ revision: 2, draft: toBackend(titled('محلی')(draft)) });
    const { studio, api, prefs, onSaved } = await open({ [KEY]: stored });
    const copying = studio.saveCopy();
    // The duplicate has to resolve before the second request exists; only then is there a save to
    // answer.
    await flushed();
    api.answer({ id: 'copy' });
    expect((await copying).id).toBe('copy');
    expect([api.saves[0]?.id, api.saves[0]?.revision, api.saves[0]?.draft.title]).toEqual([
      'copy',
      1,
      'محلی',
    ]);
    // The conflict flag stays true because the work went to another project and this one is still
    // behind.
    expect([onSaved.mock.calls.length, studio.conflict, await prefs.get(KEY)]).toEqual([1, true, null]);
  });
});

describe('ReelStudio save whose answer was lost', () => {
  const noAnswer = () =>
    Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
  // The pending save is returned inside an object, so awaiting `lostSave` does not wait for it or
  // throw its failure.
  const lostSave = async (held: ReelProject | Error) => {
    const opened = await open();
    opened.api.held = held;
    opened.studio.mutate(titled('a'));
    const saving = opened.studio.save();
    opened.api.saves[0]?.settle.reject(noAnswer());
    return { ...opened, saving };
  };

  it('takes the project read back as saved when it holds the draft, and autosaves the next edit over it', async () => {
    const { studio, api, clock, saving, onSaved } = await lostSave(
      project({ draft: titled('a')(draft), revision: 4 }),
    );
    // Revision 4 comes from the project read back, as the save itself gave no answer; the next
    // edit is then sent over 4 rather than 3.
    expect((await saving).revision).toBe(4);
    expect([studio.conflict, studio.saveFailed, studio.dirty, onSaved.mock.calls.length]).toEqual([
      false,
      false,
      false,
      1,
    ]);
    studio.mutate(titled('b'));
    clock.advance(AUTOSAVE_DELAY_MS);
    expect([api.saves[1]?.draft.title, api.saves[1]?.revision]).toEqual(['b', 4]);
  });

  it('fails, with no conflict, when the project read back does not hold it', async () => {
    const { studio, saving } = await lostSave(project());
    // The project read back still has the opening title, so the save did not land; the original
    // error is thrown, and as it is no 409 it raises no conflict.
    await expect(saving).rejects.toMatchObject({ isAxiosError: true });
    expect([studio.conflict, studio.saveFailed, studio.dirty]).toEqual([false, true, true]);
  });

  /** A save whose answer was lost while the project could not be read, then the next edit's save refused with 409. */
  const refusedAfterLostSave = async (heldTitle: string) => {
    // With the read failing too, the studio remembers draft `a` as unanswered; the 409 for `b`
    // later makes it compare the project it reads with both drafts.
    const { studio, api, saving } = await lostSave(new Error('offline'));
    await expect(saving).rejects.toMatchObject({ isAxiosError: true });
    api.held = project({ draft: titled(heldTitle)(draft), revision: 4 });
    studio.mutate(titled('b'));
    const next = studio.save();
    api.saves[1]?.settle.reject(new ApiRequestError('stale', 409));
    return { studio, api, next };
  };

  it('sends the next draft over the revision its unanswered save made when a 409 shows that one landed', async () => {
    const { studio, api, next } = await refusedAfterLostSave('a');
    // Waits for the read and the resend, so that `answer` settles the third save and not the
    // refused second one.
    await flushed();
    expect([api.saves[2]?.draft.title, api.saves[2]?.revision]).toEqual(['b', 4]);
    api.answer();
    expect((await next).revision).toBe(5);
    expect([studio.conflict, studio.saveFailed, studio.dirty]).toEqual([false, false, false]);
  });

  it("keeps the conflict when the project read back after a 409 holds a teammate's draft", async () => {
    const { studio, api, next } = await refusedAfterLostSave('همکار');
    await expect(next).rejects.toBeInstanceOf(ApiRequestError);
    // The title held matches neither `a` nor `b`, so nothing is sent a third time and the
    // teammate's draft is not overwritten.
    expect([studio.conflict, api.saves.length]).toEqual([true, 2]);
  });
});

describe('ReelStudio project', () => {
  it('calls onSourceChanged once when the saved project names another song', async () => {
    const { studio, api, onSourceChanged } = await open();
    // The answer echoes `t2` while the project held before the save names `t1`, and that
    // difference triggers the callback.
    studio.mutate((d) => ({ ...d, trackId: 't2' }));
    const saving = studio.save();
    api.answer();
    await saving;
    expect(onSourceChanged).toHaveBeenCalledOnce();
  });

  it('merges saved assets into its own order, and addAsset moves a known id to the end', async () => {
    const { studio, api } = await open({}, { assets: [asset('a', 'a.png'), asset('b', 'b.png')] });
    studio.mutate(titled('x'));
    const saving = studio.save();
    api.answer({ assets: [asset('c', 'c.png'), asset('a', 'a2.png')] });
    await saving;
    // Order follows the assets already held: `a` takes its new name in place, `b` stays though the
    // answer lacks it, and `c` goes last.
    expect(studio.project.assets.map((a) => a.name)).toEqual(['a2.png', 'b.png', 'c.png']);
    studio.addAsset(asset('a', 'a3.png'));
    expect(studio.project.assets.map((a) => a.name)).toEqual(['b.png', 'c.png', 'a3.png']);
  });

  it('flush saves until nothing is left, edits made during a save included', async () => {
    const { studio, api } = await open();
    studio.changeDocument(patch(doc, { volume: 0.5 }));
    const flushing = studio.flush();
    await flushed();
    studio.mutate(titled('b'));
    api.answer();
    // The first answer lets `flush` find the draft dirty and save again; without this wait the
    // second `answer` would hit the save already settled.
    await flushed();
    api.answer();
    await flushing;
    expect(api.saves.map((s) => s.draft.title)).toEqual(['ریل', 'b']);
    expect(studio.dirty).toBe(false);
  });
});

/**
 * Recovery copies use the snake_case keys that `readRecoveryCopy` looks up, so a draft has to be
 * converted before a test stores it.
 */
function toBackend(d: ReelDraft) {
  return { title: d.title, track_id: d.trackId, is_template: d.isTemplate, document: d.document };
}
