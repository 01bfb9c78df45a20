/*
 * Runs a real HomeworkSession against in-memory fakes and checks the strings they push into one
 * shared event list. A test hands in a homework through `give`, flips the player to ready through
 * `loaded`, and makes takes by calling the fake voice's `replaceWith`, whose notification starts
 * the session's autosave. The session saves, loads and deletes in promises it does not return, so
 * `settle` has to come between such an action and the expectation.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../../core/api/upload_file';
import { HomeworkDetail } from '../../../core/models/homework';
import { ListenerSet } from '../../../core/providers/listener_set';
import { ObservableValue } from '../../../core/providers/observable';
import { INITIAL_PLAYER_STATE, PlayerState, type PlayerStateFields } from '../state/player_state';
import { testTrack } from '../state/player_test_world.testing';
import type { VoiceTake } from '../voice/voice_take';
import { HomeworkSession } from './homework_session';

/**
 * The expected events show its vocals stem under the id `song-vocals`. Its own id differs from the
 * default `educator-song` in `detail`, so a take is saved on the track unless a test passes
 * `track.id` itself.
 */
const track = testTrack('song', ['vocals', 'drums']);
const stamp = '2026-01-01T00:00:00Z';

function detail({
  due = null as string | null,
  myStatus = null as string | null,
  submissions = [] as object[],
  trackIds = ['educator-song'],
} = {}) {
  return HomeworkDetail.fromBackend({
    id: 'hw',
    educator_id: 'teacher',
    track_ids: trackIds,
    title: 'تمرین',
    mute_stem: 'vocals',
    due_at: due,
    my_status: myStatus,
    created_at: stamp,
    updated_at: stamp,
    submissions: submissions.map((fields) => ({
      homework_id: 'hw',
      status: 'submitted',
      created_at: stamp,
      updated_at: stamp,
      ...fields,
    })),
  });
}

const classmate = {
  id: 'sub-2',
  student_id: 'classmate',
  recording_url: 'https://x.test/classmate.wav',
  student: { id: 'classmate', phone: '09120000000', display_name: 'سارا' },
};

/** A homework session over a fake player, voice session and backend; `events` records what reached them. */
function world({ user = 'student', listen = null as string | null } = {}) {
  const events: string[] = [];
  const playerListeners = new ListenerSet();
  // Starts as still preparing, so the session is not ready and neither mutes nor loads anything
  // until `loaded` runs.
  let state = new PlayerState({ ...INITIAL_PLAYER_STATE, track, preparing: true });
  const setPlayer = (change: Partial<PlayerStateFields>) => {
    state = new PlayerState({ ...state, ...change });
    playerListeners.notify();
  };
  const player = {
    // A getter, since `setPlayer` swaps the whole object; a plain property would leave the session
    // reading the first state.
    get state() {
      return state;
    },
    subscribe: (listener: () => void) => playerListeners.add(listener),
    toggleMute: (id: string) => {
      events.push(`toggleMute ${id}`);
      const mutes = new Map(state.mutes);
      mutes.set(id, !mutes.get(id));
      setPlayer({ mutes });
    },
  };
  const voiceListeners = new ListenerSet();
  const voice = {
    takeList: [] as VoiceTake[],
    takeRevision: 0,
    recording: false,
    name: null as string | null,
    subscribe: (listener: () => void) => voiceListeners.add(listener),
    // Built anew on each call, so that a test setting `voice.recording` is seen at the session's
    // next look.
    control: () => ({
      armed: false,
      preparing: false,
      countIn: null,
      recording: voice.recording,
      saving: false,
      disabled: false,
      onToggle: () => undefined,
    }),
    toggleArm: () => events.push(`arm as ${voice.name}`),
    stopCapture: () => events.push('stopCapture'),
    clear: () => {
      voice.takeList = [];
      voiceListeners.notify();
    },
    replaceWith: async (path: string, dirty: boolean, name: string) => {
      events.push(`replace ${path} ${dirty ? 'dirty' : 'clean'} ${name}`);
      voice.takeList = [{ key: 'take', path, dirty } as VoiceTake];
      // Only a dirty take raises the revision, and the session autosaves just when the revision
      // has changed; a clean preview therefore notifies without being uploaded. The list is filled
      // first because the listener reads its first entry at once.
      if (dirty) voice.takeRevision++;
      voiceListeners.notify();
    },
    markSent: async (key: string) => void events.push(`sent ${key}`),
    scratchPath: async (name: string) => `/takes/${name}`,
    nameNextTake: (name: string | null) => {
      voice.name = name;
    },
    countInTicks: new ObservableValue(0),
  };
  let onDetail: (value: HomeworkDetail) => void = () => undefined;
  let voiceIds = 0;
  const failures = { upload: null as Error | null, remove: null as (Error & { status?: number }) | null };
  const session = new HomeworkSession(
    {
      player,
      voice,
      watchHomework: (listener) => {
        onDetail = listener;
        return () => undefined;
      },
      userId: () => user,
      // A fixed clock lying between the two due dates of the lock table, so those cases do not
      // depend on the day they run.
      now: () => new Date('2026-03-01T12:00:00Z'),
      download: async (url, path) => void events.push(`download ${url} ${path}`),
      writeFile: async (path, bytes) => void events.push(`write ${path} ${bytes.length}`),
      // The path doubles as the upload's filename, which lets the events tell a recorded take from
      // a picked file.
      takeFile: async (take) => UploadFile.bytes(take.path, new Uint8Array(4), 'audio/wav'),
      uploadVoice: async (file, voiceId) => {
        events.push(`uploadVoice ${file.filename} over ${voiceId}`);
        // Thrown before the counter moves, so a failed upload uses up no id and the first success
        // is `voice-1`.
        if (failures.upload) throw failures.upload;
        voiceIds++;
        return `voice-${voiceIds}`;
      },
      deleteVoice: async (voiceId) => {
        events.push(`deleteVoice ${voiceId}`);
        if (failures.remove) throw failures.remove;
      },
      submitTake: async (file) => void events.push(`submit ${file.filename}`),
      errorText: (error) => `خطا: ${(error as Error).message}`,
      statusOf: (error) => (error as { status?: number }).status ?? null,
      onMessage: (text, options) => void events.push(`${options?.error ? 'error' : 'toast'} ${text}`),
      studentTakeName: (name) => `ضبط ${name}`,
    },
    track,
    'hw',
    listen,
  );
  session.start();
  // A zero timeout runs after the promise callbacks already queued, and after the ones those queue
  // in turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const loaded = () => setPlayer({ preparing: false });
  return {
    session,
    events,
    voice,
    failures,
    setPlayer,
    loaded,
    settle,
    give: (d: HomeworkDetail) => onDetail(d),
  };
}

describe('HomeworkSession', () => {
  // The first `give` comes while the player is preparing, so nothing is muted. `loaded` makes the
  // session ready and mutes once; the second `give` finds the stem already handled.
  it('mutes the homework stem once per load, keeping a hand unmute until the song loads again', () => {
    const w = world();
    w.give(detail());
    expect(w.events).toEqual([]);
    w.loaded();
    w.give(detail());
    expect(w.events).toEqual(['toggleMute song-vocals']);
    w.session.toggleArm();
    w.events.length = 0;
    // Stands for an unmute by hand. Readiness does not change, so only the following `give` makes
    // the session sync, and it leaves the stem alone.
    w.setPlayer({ mutes: new Map() });
    w.give(detail());
    expect(w.events).toEqual([]);
    w.setPlayer({ preparing: true });
    w.loaded();
    expect(w.events).toEqual(['toggleMute song-vocals']);
    expect(w.session.muteLabel).toBe('صدای خواننده');
  });

  // The owner is past the due date yet `deadlinePassed` is false, since the session passes no
  // expired deadline on for an owner. The listening case has no submissions at all: the `listen`
  // id alone locks it.
  it.each([
    ['a student before the due date', 'student', null, { due: '2026-04-01T00:00:00Z' }, false, false],
    ['a student past the due date', 'student', null, { due: '2026-02-01T00:00:00Z' }, true, true],
    ['the owner past the due date', 'teacher', null, { due: '2026-02-01T00:00:00Z' }, true, false],
    ['a graded homework for its student', 'student', null, { myStatus: 'graded' }, true, false],
    ['anyone listening to a submission', 'student', 'sub-2', {}, true, false],
  ])('%s: locked %s, deadline passed %s', (_name, user, listen, fields, locked, deadlinePassed) => {
    const w = world({ user, listen });
    w.give(detail(fields));
    expect(w.session.locked).toBe(locked);
    expect(w.session.deadlinePassed).toBe(deadlinePassed);
    expect(w.session.control() === null).toBe(locked);
  });

  it('loads a listened submission as a clean take named for its student, which cannot be submitted', async () => {
    const w = world({ listen: 'sub-2' });
    w.loaded();
    w.give(detail({ submissions: [classmate] }));
    await w.settle();
    expect(w.events).toContain('download https://x.test/classmate.wav /takes/preview');
    expect(w.events).toContain('replace /takes/preview clean ضبط سارا');
    expect(w.session.reviewMode).toBe(true);
    expect(w.session.canSubmit).toBe(false);
    expect(w.events.some((e) => e.startsWith('uploadVoice'))).toBe(false);
  });

  it('saves a picked file as the take, replaces the saved voice with the next, and submits the picked file', async () => {
    const w = world();
    w.loaded();
    w.give(detail());
    const picked = UploadFile.bytes('song.mp3', new Uint8Array(9), 'audio/mpeg');
    // `uploadFile` remembers the picked file before replacing the take, so the autosave and
    // `submit` both send `song.mp3` itself rather than reading the copied take back.
    w.session.uploadFile(picked);
    await w.settle();
    expect(w.events).toContain('write /takes/picked.mp3 9');
    expect(w.events).toContain('replace /takes/picked.mp3 dirty ضبط تو');
    expect(w.events).toContain('uploadVoice song.mp3 over null');
    expect(w.events).toContain('toast صدایت ذخیره شد.');
    expect(w.session.canSubmit).toBe(true);
    await w.session.submit();
    expect(w.events).toContain('submit song.mp3');
    // Arming forgets the picked file. Without it the next autosave would send `song.mp3` again
    // instead of the new recording.
    w.session.toggleArm();
    expect(w.events).toContain('arm as ضبط تو');
    await w.voice.replaceWith('/takes/take-2.wav', true, 'ضبط تو');
    await w.settle();
    expect(w.events).toContain('uploadVoice /takes/take-2.wav over voice-1');
  });

  it('keeps the saved voice id when an autosave fails, and tries again with the next take', async () => {
    const w = world();
    w.loaded();
    w.give(detail());
    w.failures.upload = new Error('offline');
    await w.voice.replaceWith('/takes/a.wav', true, 'ضبط تو');
    await w.settle();
    expect(w.events).toContain('error خطا: offline');
    w.failures.upload = null;
    await w.voice.replaceWith('/takes/b.wav', true, 'ضبط تو');
    await w.settle();
    // The failed upload never assigned an id, so the retry still replaces nothing; the id kept
    // here is null.
    expect(w.events).toContain('uploadVoice /takes/b.wav over null');
  });

  it("keeps a take over the homework's own song unsaved on the track, which the student may not change, yet submits it", async () => {
    const w = world();
    w.loaded();
    // The homework now lists this very track, which makes the autosave return before any upload.
    w.give(detail({ trackIds: [track.id] }));
    await w.voice.replaceWith('/takes/a.wav', true, 'ضبط تو');
    await w.settle();
    expect(w.events.filter((e) => e.startsWith('uploadVoice') || e.startsWith('error'))).toEqual([]);
    expect(w.session.canSubmit).toBe(true);
    await w.session.submit();
    // Added to the takes, it is not to come back after a reload as a take still to add.
    expect(w.events.slice(-2)).toEqual(['submit /takes/a.wav', 'sent take']);
  });

  it('discarding deletes the saved voice quietly on 404 and does not load the own submission again', async () => {
    const mine = { id: 'sub-1', student_id: 'student', recording_url: 'https://x.test/mine.wav' };
    const w = world();
    w.loaded();
    w.give(detail());
    await w.voice.replaceWith('/takes/a.wav', true, 'ضبط تو');
    // The autosave must end first: `clearTake` does nothing while the session is busy.
    await w.settle();
    w.failures.remove = Object.assign(new Error('gone'), { status: 404 });
    w.session.clearTake();
    await w.settle();
    // The address is new and there is no take left, so only the session's memory of the discard
    // keeps it from downloading.
    w.give(detail({ submissions: [mine] }));
    await w.settle();
    expect(w.events).toContain('deleteVoice voice-1');
    expect(w.events.filter((e) => e.startsWith('error'))).toEqual([]);
    expect(w.events.some((e) => e.startsWith('download'))).toBe(false);
  });

  it('stops a recording when the homework turns out to be locked', () => {
    const w = world();
    w.loaded();
    w.voice.recording = true;
    w.give(detail({ myStatus: 'graded' }));
    expect(w.events).toContain('stopCapture');
  });
});
