/*
 * Runs the note circle state against a fake clock and a fake audio engine, so recordings, replays
 * and microphone polls play out without real time passing. Tests call the public methods, move the
 * clock forward, let pending promises finish and then read the view snapshot or what the engine
 * was asked to play. The cases centre on races, such as late loads and early exits, and on exact
 * millisecond edges of the recorder.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine } from '../../../audio/engine';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { FakeToolEngine } from '../fake_tool_engine.testing';
import { NoteCircleState } from './note_circle_state';

/**
 * Builds a fresh circle for each call. One fake clock serves both as timer source and as monotonic
 * time, so a single advance moves recorded offsets and due timers together. The fetched list is
 * filled only by the default fetcher; a test that passes its own fetchFile leaves it empty.
 */
function setup({
  permission = true,
  fetchFile,
}: {
  permission?: boolean;
  fetchFile?: (p: string) => Promise<string>;
} = {}) {
  const clock = new FakeClock(0);
  const engine = new FakeToolEngine();
  const fetched: string[] = [];
  const circle = new NoteCircleState({
    engine: async () => engine as unknown as AudioEngine,
    fetchFile:
      fetchFile ??
      (async (path) => {
        fetched.push(path);
        return `/cache${path}`;
      }),
    requestPermission: async () => permission,
    clock,
    monotonic: () => clock.now(),
  });
  return { circle, clock, engine, fetched, view: () => circle.view.getSnapshot() };
}

/**
 * Waits one real macrotask, by which time chains of already resolved promises have run. Advancing
 * the fake clock does not do this, so audio started by a tap or a timer needs a settle before it
 * can be checked.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('NoteCircleState', () => {
  it('plays E4 from the D♯4 sample a semitone up, and A from its own', async () => {
    const { circle, fetched, engine, view } = setup();
    circle.tapNote(4);
    // Without this wait the second tap would supersede the first while it is still loading, and
    // only one note would be played.
    await settle();
    circle.tapNote(9);
    await settle();
    expect(fetched).toEqual(['/audio/piano/Ds4.mp3', '/audio/piano/A4.mp3']);
    expect(engine.played).toEqual([1, 0]);
    expect(view()).toMatchObject({ target: 9, sounding: 9, refPlaying: true });
  });

  it('a late answer for an older note changes nothing', async () => {
    // Keeps the resolver of the C4 load outside the promise, so the test decides when the older
    // note answers: after A has already started.
    let release: (path: string) => void = () => undefined;
    const slow = new Promise<string>((done) => {
      release = done;
    });
    const { circle, engine, view } = setup({
      fetchFile: (path) => (path.includes('C4') ? slow : Promise.resolve(path)),
    });
    circle.tapNote(0);
    circle.tapNote(9);
    await settle();
    release('/cache/C4.mp3');
    await settle();
    expect(engine.played).toEqual([0]);
    expect(view().sounding).toBe(9);
  });

  it('flags a reference note that could not load', async () => {
    const { circle, view } = setup({ fetchFile: async () => Promise.reject(new Error('offline')) });
    circle.tapNote(2);
    await settle();
    expect(view()).toMatchObject({ refFailed: true, refPlaying: false, sounding: null });
  });

  it('listens: 440 Hz against target A is a match, against A♯ near; a refusal is denied', async () => {
    const { circle, clock, engine, view } = setup();
    circle.tapNote(9);
    await circle.startListening();
    expect(view().listen).toBe('listening');
    engine.mic = { frequency: 440, level: 0.1, confidence: 0.9 };
    clock.advance(440);
    expect(view()).toMatchObject({ pitch: { pitchClass: 9, octave: 4 }, flash: { cents: 0, kind: 'match' } });
    // The serial stays at 1 however often the same reading is polled in this time, because an
    // unchanged flash key does not raise it.
    expect(view().flashSerial).toBe(1);
    circle.tapNote(10);
    // A new target alone does not recompute the flash; the next poll does. 440 Hz is class 9, so
    // against target 10 it lies one semitone below, which gives -100 cents and near.
    clock.advance(220);
    expect(view().flash).toEqual({ cents: -100, kind: 'near' });
    circle.stopListening();
    expect(engine.micOpen).toBe(false);
    expect(view()).toMatchObject({ listen: 'idle', flash: null });

    const refused = setup({ permission: false });
    await refused.circle.startListening();
    expect(refused.view()).toMatchObject({ listen: 'denied', micError: 'denied' });
  });

  it('closes a microphone that opened after the listening was stopped or the page left', async () => {
    for (const leave of ['stop', 'dispose'] as const) {
      const { circle, engine } = setup();
      // Not awaited on purpose of the case: stop or dispose runs while the engine promise is
      // pending and the circle holds no engine to close. The result then rests on the wanted check
      // handed to the microphone opening.
      const starting = circle.startListening();
      if (leave === 'stop') circle.stopListening();
      else circle.dispose();
      await starting;
      expect(engine.micOpen).toBe(false);
    }
  });

  it('records taps with their times, then replays, pauses at 1200 ms and resumes from there', async () => {
    const { circle, clock, engine, view } = setup();
    circle.startRecord();
    for (const [at, note] of [
      [500, 0],
      [1000, 4],
      [1500, 7],
    ] as const) {
      // The list holds absolute times, so each step advances by the difference: 500 ms three
      // times.
      clock.advance(at - clock.now());
      circle.tapNote(note);
    }
    await settle();
    clock.advance(500);
    circle.stopRecord();
    expect(view().events.map((e) => [e.id, e.note, e.offsetMs])).toEqual([
      [1, 0, 500],
      [2, 4, 1000],
      [3, 7, 1500],
    ]);
    expect(view()).toMatchObject({ mode: 'stopped', recordedMs: 2000 });

    // Taps are also heard while recording, so the list is emptied to count replayed notes only.
    engine.played.length = 0;
    circle.startReplay();
    clock.advance(1200);
    await settle();
    circle.pausePlayback();
    expect(circle.clockMs.getSnapshot()).toBe(1200);
    expect(view().mode).toBe('playPaused');
    // The notes at 500 and 1000 both fall due within one advance, so the second supersedes the
    // first before it loads. The checks below therefore compare with this count instead of
    // expecting two.
    const before = engine.played.length;
    clock.advance(5000);
    await settle();
    expect(engine.played.length).toBe(before);
    circle.resumePlayback();
    // The third note lies at 1500 and the pause at 1200, so it is due 300 ms after resuming:
    // silent at 299, played at 300. The end follows at 2000, another 500 ms on.
    clock.advance(299);
    await settle();
    expect(engine.played.length).toBe(before);
    clock.advance(1);
    await settle();
    expect(engine.played.length).toBe(before + 1);
    clock.advance(500);
    expect(view().mode).toBe('stopped');
    expect(circle.clockMs.getSnapshot()).toBe(2000);
  });

  it('ends a replay 50 ms after a last note at the end, and a tap during replay stops it unrecorded', () => {
    const { circle, clock, view } = setup();
    circle.startRecord();
    clock.advance(300);
    circle.tapNote(1);
    circle.stopRecord();
    expect(view().recordedMs).toBe(300);
    circle.startReplay();
    // The last note sits at 300, the very end of the recording, so the replay finishes at 300 + 50
    // = 350 ms.
    clock.advance(349);
    expect(view().mode).toBe('playing');
    clock.advance(1);
    expect(view().mode).toBe('stopped');

    circle.startReplay();
    clock.advance(100);
    circle.tapNote(5);
    expect(view()).toMatchObject({ mode: 'stopped', target: 5 });
    expect(view().events).toHaveLength(1);
    // The clock jumps from 100 back to the recorded length, as it does at a normal end.
    expect(circle.clockMs.getSnapshot()).toBe(300);
  });

  it('an empty recording returns to idle, and ids go on across recordings', () => {
    const { circle, clock, view } = setup();
    circle.startRecord();
    clock.advance(100);
    circle.stopRecord();
    expect(view().mode).toBe('idle');
    // The tap of this recording takes id 1. The next recording drops that event but not the
    // counter, so its first tap gets id 2.
    circle.startRecord();
    circle.tapNote(0);
    circle.stopRecord();
    circle.startRecord();
    circle.tapNote(1);
    expect(view().events.map((e) => e.id)).toEqual([2]);
  });
});
