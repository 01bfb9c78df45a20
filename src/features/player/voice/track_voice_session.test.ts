/*
 * Drives voice sessions through restoring, editing and recording takes, in a test world with its
 * own file store, engine, clock and player. A session test lays files in the take folder, starts a
 * session and awaits `drained` before it looks, because restoring and recording go on after the
 * calls that begin them have returned. Results are read from the session's takes and controls,
 * from the messages shown and from the files left behind, since the next opening has nothing but
 * those files to go by.
 */
import { describe, expect, it } from 'vitest';
import { AudioStateError } from '../../../audio/engine/audio_errors';
import type { Track } from '../../../core/models/track';
import { drained, testTrack } from '../state/player_test_world.testing';
import { forgetDownloadedTakes } from './take_folder';
import { FOLDER, monoWav, voiceWorld } from './voice_session_world.testing';
import { readMix } from './voice_take';

/**
 * Entries may leave fields out, as most tests here do, so these files also exercise the defaults
 * of the reader. `names` maps a take's key, not its stem id, to its label.
 */
const drafts = (takes: unknown[], names: Record<string, string> = {}) =>
  new TextEncoder().encode(JSON.stringify({ takes, names }));

/**
 * A missing file becomes empty bytes, which `JSON.parse` rejects, so a test that expects a written
 * file fails here instead of comparing against nothing.
 */
const read = async (files: ReturnType<typeof voiceWorld>['files'], path: string) =>
  JSON.parse(new TextDecoder().decode((await files.read(path)) ?? new Uint8Array()));

describe('restoring takes', () => {
  it('installs the drafts whose files exist, drops the others at the next write, and names them as stored', async () => {
    const world = voiceWorld();
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
    await world.files.write(
      `${FOLDER}/drafts.json`,
      drafts(
        [
          { key: 'take-1', slot: 2 },
          { key: 'take-gone', slot: 1 },
        ],
        { 'take-1': 'دمو' },
      ),
    );
    const session = world.make();
    session.start();
    await drained();
    expect(session.stems.map((stem) => [stem.id, stem.label])).toEqual([['track-voice:take-1', 'دمو']]);
    expect(session.activeTake?.key).toBe('take-1');
    // Restoring writes the drafts file itself only when it kept a leftover recording or took in an
    // unlisted one. Neither happens here, so the rename is what brings the write in which
    // `take-gone` is missing.
    expect(session.renameStem('track-voice:take-1', 'دموی دوم')).toBe(true);
    await drained();
    const written = await read(world.files, `${FOLDER}/drafts.json`);
    expect(written.takes.map((t: { key: string }) => t.key)).toEqual(['take-1']);
    // Compares the names in their order and as a full set: a field added to or lost from the
    // stored entry fails here. The entry read in had only `key` and `slot`, so the rest were
    // filled in on the way.
    expect(Object.keys(written.takes[0])).toEqual([
      'key',
      'slot',
      'voiceId',
      'dirty',
      'kind',
      'clean',
      'tune',
      'style',
      'space',
      'amount',
      'mastered',
      'measured',
    ]);
    // The write goes through a temporary name beside the drafts file, and nothing may remain under
    // that name afterwards.
    expect(await world.files.read(`${FOLDER}/drafts.json.tmp`)).toBeNull();
  });

  it('restores a recording no entry names as a take, lists one that does not decode as damaged to delete', async () => {
    const world = voiceWorld();
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
    await world.files.write(
      `${FOLDER}/drafts.json`,
      drafts([{ key: 'take-1', slot: 1 }], { 'take-1': 'دمو' }),
    );
    await world.files.write(`${FOLDER}/take-2.wav`, monoWav([2]));
    await world.files.write(`${FOLDER}/take-3.rec.wav`, monoWav([3]));
    await world.files.write(`${FOLDER}/take-4.wav`, new TextEncoder().encode('not a wav'));
    const session = world.make();
    session.start();
    await drained();
    // Slot 1 belongs to the listed take, so the three unlisted recordings get 2, 3 and 4 in turn.
    // The damaged one takes a slot and a place in the list too, because the user needs something
    // to select in order to delete it.
    expect(session.takeList.map((take) => [take.key, take.slot, take.state, take.stem.label])).toEqual([
      ['take-1', 1, 'ready', 'دمو'],
      ['take-2', 2, 'ready', 'ضبط 2'],
      ['take-3', 3, 'ready', 'ضبط 3'],
      ['take-4', 4, 'damaged', 'ضبط 4 (فایل آسیب‌دیده؛ حذفش کن)'],
    ]);
    // The `.rec.wav` recording was moved to the plain take name, the one under which a drafts
    // entry looks for its file at the next opening.
    expect(await world.files.read(`${FOLDER}/take-3.wav`)).not.toBeNull();
    const written = await read(world.files, `${FOLDER}/drafts.json`);
    expect(written.takes.map((t: { key: string; measured: boolean }) => [t.key, t.measured])).toEqual([
      ['take-1', true],
      ['take-2', true],
      ['take-3', true],
      ['take-4', false],
    ]);
    // Deleting has to remove the file as well as the entry. A `take-4.wav` left in the folder
    // would be an unlisted recording again at the next opening and come back as the same damaged
    // take.
    await session.deleteStem('track-voice:take-4');
    expect(session.takeList.map((take) => take.key)).toEqual(['take-1', 'take-2', 'take-3']);
    expect(await world.files.read(`${FOLDER}/take-4.wav`)).toBeNull();
  });

  it('reads a take the engine refused for a passing reason again, later each time, and never calls it damaged', async () => {
    const world = voiceWorld();
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
    await world.files.write(`${FOLDER}/take-2.wav`, monoWav([2]));
    await world.files.write(
      `${FOLDER}/drafts.json`,
      drafts([
        { key: 'take-1', slot: 1 },
        { key: 'take-2', slot: 2 },
      ]),
    );
    // The real call is held before it is replaced, so the wrapper can pass on to it whatever it
    // does not refuse.
    const addStem = world.engine.addStem;
    let refusals = 2;
    world.engine.addStem = async (source) => {
      // The id is tested first, so `take-1` uses up none of the refusals. For `take-2` the counter
      // reads 2 at opening and 1 at the first retry, both refused; at the second retry it reads 0
      // and the call goes through.
      if (source.id === 'track-voice:take-2' && refusals-- > 0)
        throw new AudioStateError('Engine queue full');
      return addStem(source);
    };
    const session = world.make();
    session.start();
    await drained();
    const listed = () => session.takeList.map((take) => [take.key, take.state, take.stem.label]);
    const retrying = [
      ['take-1', 'ready', 'ضبط 1'],
      ['take-2', 'retrying', 'ضبط 2 (در حال خواندن دوباره…)'],
    ];
    expect(listed()).toEqual(retrying);
    // A take waiting for its retry does not hold the session busy: the other takes can be used
    // meanwhile.
    expect(session.busy).toBe(false);
    for (const [ms, expected] of [
      [2000, retrying],
      [2000, retrying],
      [
        2000,
        [
          ['take-1', 'ready', 'ضبط 1'],
          ['take-2', 'ready', 'ضبط 2'],
        ],
      ],
    ] as const) {
      // After 2000 and 4000 ms the take is still waiting, and by 6000 ms it is ready. The second
      // retry therefore falls in the third step, as the growing pauses require.
      world.clock.advance(ms);
      await drained();
      expect(listed()).toEqual(expected);
    }
    expect(world.messages).toEqual([]);
    session.dispose();
    // Disposing must leave no timer behind, or a retry could run on a session that has ended.
    expect(world.clock.pendingTimers).toBe(0);
  });

  it('says so when the drafts file is broken, and keeps the take files on disk', async () => {
    const world = voiceWorld();
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
    await world.files.write(`${FOLDER}/drafts.json`, new TextEncoder().encode('{"takes": [{"key": "take-1"'));
    const session = world.make();
    session.start();
    await drained();
    // The text breaks off inside the first entry, so reading it fails before a take is installed,
    // and the failure is shown once.
    expect(world.messages).toEqual(['بارگذاری ضبط‌های قبلی ممکن نشد؛ صفحه را دوباره باز کن.']);
    // The `finally` of the restoring lowers the flag after a failure too; without that the session
    // would stay busy for the whole visit.
    expect(session.busy).toBe(false);
    expect(await world.files.read(`${FOLDER}/take-1.wav`)).not.toBeNull();
  });

  it('downloads a backend voice only for a free slot and only when its file is not there yet', async () => {
    const voices = [
      { id: 'v1', slot: 1, url: 'https://x.test/v1', durationMs: null, createdAt: '' },
      { id: 'v2', slot: 2, url: 'https://x.test/v2', durationMs: null, createdAt: '' },
      { id: 'v3', slot: 3, url: 'https://x.test/v3', durationMs: null, createdAt: '' },
    ];
    const world = voiceWorld({ track: { ...testTrack('song', []), voices } as Track });
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
    await world.files.write(`${FOLDER}/drafts.json`, drafts([{ key: 'take-1', slot: 1 }]));
    await world.files.write(`${FOLDER}/v3.voice`, monoWav([1]));
    const session = world.make();
    session.start();
    await drained();
    // Slot 1 is held by a local take, so `v1` is neither fetched nor installed, although that take
    // carries no voice id. `v3` already has its file and is installed from it, which leaves one
    // download.
    expect(world.downloads).toEqual(['https://x.test/v2']);
    // The drafts entry says nothing of `dirty` and is read as true, whereas a voice that came from
    // the backend starts as false.
    expect(session.takeList.map((take) => [take.key, take.slot, take.dirty])).toEqual([
      ['take-1', 1, true],
      ['v2', 2, false],
      ['v3', 3, false],
    ]);
  });

  it('keeps a backend voice of an id that is no plain name under its own name, ending ".voice", which sign-out deletes', async () => {
    // Three ids that cannot stand as file names: one holds a NUL, one means the parent folder, and
    // one would put the file in a subfolder.
    const voices = ['a\0b', '..', 'a/b'].map((id, i) => ({
      id,
      slot: i + 1,
      url: `https://x.test/${i}`,
      durationMs: null,
      createdAt: '',
    }));
    const world = voiceWorld({ track: { ...testTrack('song', []), voices } as Track });
    const session = world.make();
    session.start();
    await drained();
    const kept = (await world.files.list(FOLDER))
      .map((file) => file.path)
      .filter((p) => p.endsWith('.voice'));
    // The characters that cannot stay are percent-encoded, so the three ids keep three distinct
    // files directly in the folder. `%` sorts before `a`, which puts the encoded dots first.
    expect(kept.sort()).toEqual([`${FOLDER}/%2E%2E.voice`, `${FOLDER}/a%00b.voice`, `${FOLDER}/a%2Fb.voice`]);
    // Only the file name is encoded: the take keeps the id exactly as the backend gave it, and
    // later voices are matched against that.
    expect(session.takeList.map((take) => take.voiceId)).toEqual(['a\0b', '..', 'a/b']);
    await forgetDownloadedTakes(world.files, '/support/voices');
    expect(await world.files.list(FOLDER)).toEqual([]);
  });

  // With `mastered: false` the stored style and space give way to pop and room. Without the field,
  // a stored rock and hall count as mastered, while a lone space does not. A null style is a value
  // of its own and stays null.
  it.each([
    [
      { mastered: false, clean: false, style: 'rock', space: 'hall' },
      { clean: true, style: 'pop', space: 'room' },
    ],
    [{ space: 'dry' }, { clean: true, style: 'pop', space: 'room', mastered: false }],
    [
      { style: null, mastered: true },
      { style: null, space: 'dry', mastered: true },
    ],
    [
      { style: 'rock', space: 'hall' },
      { style: 'rock', space: 'hall', mastered: true, clean: false },
    ],
  ])('reads the stored mix %j as %j', (stored, expected) => {
    // Compares only the fields a row names; whatever else the mix holds is left open.
    expect(readMix(stored)).toMatchObject(expected);
  });
});

describe('take commands', () => {
  it('keeps names to 80 characters and gives a new take the lowest free slot', async () => {
    const world = voiceWorld();
    // Slots 1, 2 and 4 leave a hole at 3, so the lowest free slot differs from the one after the
    // last.
    const stored = [1, 2, 4].map((slot) => ({ key: `take-${slot}`, slot }));
    for (const take of stored) await world.files.write(`${FOLDER}/${take.key}.wav`, monoWav([1]));
    await world.files.write(`${FOLDER}/drafts.json`, drafts(stored));
    const session = world.make();
    session.start();
    await drained();
    // The name is 82 characters with its two spaces and is still accepted, so the limit of 80
    // counts after trimming. The same trimming leaves nothing of the blank name below.
    expect(session.renameStem('track-voice:take-1', ` ${'ا'.repeat(80)} `)).toBe(true);
    expect(session.renameStem('track-voice:take-1', 'ا'.repeat(81))).toBe(false);
    expect(session.renameStem('track-voice:take-1', '   ')).toBe(false);
    session.addVoice();
    // With no take active the next recording makes a new one; with one active it would be spliced
    // into that take.
    expect(session.activeTake).toBeNull();
    session.toggleArm();
    await drained();
    session.stopCapture();
    await drained();
    expect(session.takeList.map((take) => take.slot)).toEqual([1, 2, 3, 4]);
    session.addVoice();
    session.toggleArm();
    await drained();
    // The second press ends the recording, as `stopCapture` did above, and fills slot 5. All five
    // slots are now taken, so the `addVoice` that follows can only show the message.
    session.toggleArm();
    await drained();
    session.addVoice();
    expect(world.messages).toEqual(['برای هر آهنگ حداکثر ۵ ضبط می‌توانی اضافه کنی.']);
  });

  it('deletes the active take on the backend and on disk, and the first other take becomes active', async () => {
    const world = voiceWorld();
    const stored = [
      { key: 'take-1', slot: 1, voiceId: 'v1' },
      { key: 'take-2', slot: 2 },
    ];
    for (const take of stored) await world.files.write(`${FOLDER}/${take.key}.wav`, monoWav([1]));
    await world.files.write(`${FOLDER}/drafts.json`, drafts(stored));
    const session = world.make();
    session.start();
    await drained();
    session.selectStem('track-voice:take-2');
    // Muted before it is deleted, to show that the mute goes with the take and does not linger in
    // the player's state under its id.
    world.player.toggleMute('track-voice:take-2');
    await session.deleteStem('track-voice:take-2');
    expect(world.player.state.mutes.get('track-voice:take-2')).toBe(false);
    expect(session.activeTake?.key).toBe('take-1');
    await session.deleteStem('track-voice:take-1');
    // Only `take-1` had a voice id, so two deletions make a single call to the backend.
    expect(world.deleted).toEqual(['v1']);
    expect(session.activeTake).toBeNull();
    expect(await world.files.read(`${FOLDER}/take-1.wav`)).toBeNull();
    expect((await read(world.files, `${FOLDER}/drafts.json`)).takes).toEqual([]);
  });

  it('in homework mode brings back only the take a page left unsent, and never writes drafts', async () => {
    const world = voiceWorld({ homework: true });
    const folder = `${FOLDER}/homework`;
    await world.files.write(`${folder}/take-5.rec.wav`, monoWav([1, 1]));
    // None of these is an unsent recording: a take already sent, a preview, and files that no take
    // refers to. Opening the session removes all four and leaves only the recovered take.
    for (const other of ['take-4.sent.wav', 'preview', 'old.wav', 'picked.mp3']) {
      await world.files.write(`${folder}/${other}`, monoWav([1]));
    }
    const session = world.make();
    session.start();
    await drained();
    expect(session.takeList.map((take) => [take.key, take.dirty])).toEqual([['take-5', true]]);
    expect((await world.files.list(folder)).map((file) => file.path)).toEqual([`${folder}/take-5.wav`]);
    const picked = await session.scratchPath('picked.wav');
    await world.files.write(picked, monoWav([5]));
    await session.replaceWith(picked, true, 'تکلیف');
    expect(session.stems.map((stem) => stem.label)).toEqual(['تکلیف']);
    // The take let go of for the picked file goes from the device too; a file picked again under the same name
    // stays, for it is the new take.
    expect(await world.files.read(`${folder}/take-5.wav`)).toBeNull();
    // The new content is written over the very file the current take uses. Letting go of the old
    // take must therefore compare paths first, or it would delete the file just picked.
    await world.files.write(picked, monoWav([6]));
    await session.replaceWith(picked, true, 'تکلیف');
    await drained();
    expect(await world.files.read(picked)).toEqual(monoWav([6]));
    expect(await world.files.read(`${folder}/drafts.json`)).toBeNull();
    // The two replacements make 2; bringing `take-5` back at opening did not raise the revision.
    expect(session.takeRevision).toBe(2);
  });

  it('in homework mode keeps a sent take for the visit only', async () => {
    const world = voiceWorld({ homework: true });
    const session = world.make();
    session.start();
    await drained();
    session.toggleArm();
    await drained();
    // Pausing the song ends the recording and keeps it, just as a second press does.
    world.player.pause();
    await drained();
    const [take] = session.takeList;
    if (!take) throw new Error('no take kept');
    await session.markSent(take.key);
    // The sent take moves to a name ending in `.sent.wav`, and the session follows it there, so it
    // can still be played during this visit.
    expect(session.takeList[0]?.path).toBe(`${FOLDER}/homework/${take.key}.sent.wav`);
    expect(await world.files.read(`${FOLDER}/homework/${take.key}.sent.wav`)).not.toBeNull();
    // A second session over the same files stands for the next visit: it lists nothing and clears
    // the sent file away.
    const next = world.make();
    next.start();
    await drained();
    expect([next.takeList, await world.files.list(`${FOLDER}/homework`)]).toEqual([[], []]);
  });
});

describe('recording a take', () => {
  it('counts four beats at the song tempo, records, and keeps a new take when the song is paused', async () => {
    const world = voiceWorld({ track: { ...testTrack('song', []), bpm: 90 } as Track });
    const session = world.make();
    session.start();
    await drained();
    session.toggleArm();
    await drained();
    // At 90 beats a minute one beat lasts 60 / 90 s, or 666.667 ms, and there is one sleep for
    // each of the four beats.
    expect(world.clock.sleeps).toEqual([666.667, 666.667, 666.667, 666.667]);
    expect(world.calls).toContain('metronome 90 4');
    expect(session.control().recording).toBe(true);
    world.player.pause();
    await drained();
    const [take] = session.takeList;
    expect(take?.path).toBe(`${FOLDER}/${take?.key}.wav`);
    expect(await world.files.read(`${FOLDER}/${take?.key}.rec.wav`)).toBeNull();
    expect(session.control()).toMatchObject({ armed: false, recording: false, saving: false });
    expect(session.takeRevision).toBe(1);
  });

  it('says a press while the song loads again cannot start yet, and arms on the press after it has loaded', async () => {
    const world = voiceWorld();
    const session = world.make();
    session.start();
    await drained();
    world.setState({ preparing: true });
    session.toggleArm();
    await drained();
    expect(world.messages).toEqual(['ضبط هنوز آماده نیست؛ چند لحظه دیگر دوباره امتحان کن.']);
    // The refused press leaves nothing armed. Otherwise the second press would count as a cancel
    // and not as a start.
    expect(session.control()).toMatchObject({ armed: false, recording: false });
    world.setState({ preparing: false });
    session.toggleArm();
    await drained();
    expect(session.control().recording).toBe(true);
  });

  it('splices a punch-in into the take it went over, silent during the recording and audible after', async () => {
    const world = voiceWorld();
    await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1, 1, 1, 1, 1, 1]));
    await world.files.write(`${FOLDER}/drafts.json`, drafts([{ key: 'take-1', slot: 1 }]));
    const session = world.make();
    session.start();
    await drained();
    // The engine's file holds the song from its start: silence up to where the recording began.
    world.recorder.recorded = monoWav([0, 0, 9, 9]);
    // Times are in seconds: 2 / 48000 is two frames, so the span starts at frame 2 and covers
    // frames 2 and 3.
    world.recorder.span = { start: 2 / 48_000, seconds: 2 / 48_000 };
    session.toggleArm();
    await drained();
    // The old take is turned down to 0, so the singer does not hear it beneath the new singing.
    expect(world.calls).toContain('volume track-voice:take-1 0');
    session.toggleArm();
    await drained();
    const spliced = await world.files.read(`${FOLDER}/take-1.wav`);
    const view = new DataView((spliced as Uint8Array).buffer);
    // Frames 2 and 3 come from the recording. The file stays six samples long because the
    // recording, with four, ends before the old take does.
    expect(Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true))).toEqual([1, 1, 9, 9, 1, 1]);
    // Looks at the last volume call only, since what matters is where the level ends up: back at
    // 1.
    expect(world.calls.filter((call) => call.startsWith('volume')).at(-1)).toBe(
      'volume track-voice:take-1 1',
    );
    expect(session.activeTake?.dirty).toBe(true);
  });

  it('keeps a recording ended just before the session is disposed, and drops one that was not ended', async () => {
    const kept = voiceWorld();
    const leaving = kept.make();
    leaving.start();
    await drained();
    leaving.toggleArm();
    await drained();
    leaving.stopCapture();
    // Nothing is awaited between the stop and the disposal, so the keeping is still under way when
    // the session goes. It must run to its end all the same, drafts file included.
    leaving.dispose();
    await drained();
    const written = await read(kept.files, `${FOLDER}/drafts.json`);
    expect(written.takes).toHaveLength(1);
    expect(await kept.files.read(`${FOLDER}/${written.takes[0].key}.wav`)).not.toBeNull();

    // A world of its own, so the drafts file written above cannot be mistaken for one written
    // here.
    const dropped = voiceWorld();
    const replaced = dropped.make();
    replaced.start();
    await drained();
    replaced.toggleArm();
    await drained();
    replaced.dispose();
    await drained();
    expect(await dropped.files.read(`${FOLDER}/drafts.json`)).toBeNull();
  });

  it('a cancel during the count-in records nothing and says nothing', async () => {
    const world = voiceWorld();
    // A sleep that never resolves holds the count-in at its first beat, so the cancel is certain
    // to come before recording starts. It also shows that the cancel does not wait for the beat to
    // finish.
    world.clock.sleep = () => new Promise(() => undefined);
    const session = world.make();
    session.start();
    await drained();
    session.toggleArm();
    await drained();
    expect(session.control().countIn).toBe(4);
    session.stopCapture();
    await drained();
    expect(session.control()).toMatchObject({ armed: false, countIn: null, recording: false });
    expect(world.calls).not.toContain('record');
    expect(world.messages).toEqual([]);
  });
});
