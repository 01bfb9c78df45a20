// Test-only page: what the note circle's and the voice tuner's painters cost, and how closely a replay keeps time.

import type { AudioEngine } from '../../src/audio/engine';
import { systemClock } from '../../src/core/providers/clock';
import { NoteCircleState } from '../../src/features/tools/pitch/note_circle_state';
import { wedgeKinds } from '../../src/features/tools/pitch/pitch_logic';
import { paintWheel, WheelPictures } from '../../src/features/tools/pitch/wheel_painter';
import { paintVoiceLine } from '../../src/features/tools/tuner/voice_line_painter';
import { drawCanvasesNow } from '../drawn_canvases';

const colors = {
  label: 'rgb(32 37 54 / 0.9)',
  text: '#202536',
  muted: '#6b7280',
  background: '#f3f4f6',
  border: '#d1d5db',
  accent: '#4f46e5',
};

/** Each frame's painting with its drawing: the canvas's pixels are read back before the frame's time is taken. */
function timed(frames: number, canvas: HTMLCanvasElement, paint: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const began = performance.now();
    paint();
    drawCanvasesNow([canvas]);
    times.push(performance.now() - began);
  }
  return times;
}

function paintTimes(frames: number): { wheel: number[]; voice: number[] } {
  const wheelCanvas = document.getElementById('wheel') as HTMLCanvasElement;
  const voiceCanvas = document.getElementById('voice') as HTMLCanvasElement;
  const wheel = wheelCanvas.getContext('2d');
  const voice = voiceCanvas.getContext('2d');
  if (!wheel || !voice) throw new Error('no canvas');
  // Three lit wedges: the sung note, the sounding reference and the target.
  const kinds = wedgeKinds({ detected: 9, flash: 'match', listening: true, sounding: 4, target: 9 });
  // The detected note and the target above are both 9 and share one wedge, so another is marked by
  // hand to bring the lit wedges to three.
  kinds[0] = 'target';
  const hub = {
    listening: true,
    flash: 'match' as const,
    hasPitch: true,
    referencePlaying: false,
    caption: 'هدف: A4',
    main: 'A4',
    cents: '+3¢',
  };
  // One instance serves every frame, so whatever it keeps from the first painting is there for the
  // later ones.
  const pictures = new WheelPictures();
  // A fixed time makes every frame paint the same line. The last of the 406 samples falls at now -
  // 6500 + 405 * 16, 20 ms before now; pitches swing 40 cents either side of 69, and every 50th
  // sample is a gap.
  const now = 100_000;
  // 6.5 s of samples every 16 ms.
  const points = Array.from({ length: 406 }, (_, i) => ({
    midi: i % 50 === 0 ? null : 69 + 0.4 * Math.sin(i / 9),
    steady: null,
    t: now - 6500 + i * 16,
  }));
  return {
    wheel: timed(frames, wheelCanvas, () => {
      // setTransform replaces the scale where scale() would multiply it frame after frame. At 2,
      // the 352 units below cover 704 canvas pixels, and clearRect counts in the same units.
      wheel.setTransform(2, 0, 0, 2, 0, 0);
      wheel.clearRect(0, 0, 352, 352);
      paintWheel(wheel, 352, 352, kinds, hub, colors, pictures);
    }),
    voice: timed(frames, voiceCanvas, () => {
      voice.setTransform(2, 0, 0, 2, 0, 0);
      voice.clearRect(0, 0, 400, 225);
      paintVoiceLine(voice, 400, 225, {
        points,
        now,
        bottom: 60,
        target: 69,
        live: true,
        lineColor: '#202536',
        gridColor: '#d1d5db',
        labelStyle: { font: '12px Vazirmatn', color: '#6b7280' },
        nowLineColor: '#6b7280',
      });
    }),
  };
}

/**
 * A negative wait, from an offset that has already passed, acts as 0.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Records taps at the given offsets, replays them, and gives how far each note started from its offset. */
async function replayOffsets(offsets: readonly number[]): Promise<number[]> {
  const started: number[] = [];
  // Stands in for the audio engine: play only notes the time, so the offsets measure the replay's
  // scheduling and not the loading or output of sound.
  const engine = {
    duration: 0.5,
    recordingPath: null,
    async loadTrack() {},
    setPitch() {},
    play: () => started.push(performance.now()),
    pause() {},
    closeMic() {},
    stopMetronome() {},
    teardown() {},
  };
  const circle = new NoteCircleState({
    engine: async () => engine as unknown as AudioEngine,
    fetchFile: async (path) => path,
    requestPermission: async () => true,
    clock: systemClock,
    // The same clock stamps the notes in play, so the times can be subtracted from each other.
    monotonic: () => performance.now(),
  });
  circle.startRecord();
  const recordStart = performance.now();
  for (const offset of offsets) {
    // Waits are counted from the start of the recording, not from the last tap, so late timers
    // don't add up. For offsets 200 and 500, a first tap at 206 is followed by a wait of 294, not
    // 300.
    await wait(offset - (performance.now() - recordStart));
    circle.tapNote(offset % 12);
  }
  await wait(100);
  circle.stopRecord();
  // The replay is judged against the offsets the circle stored, not those asked for, so a late tap
  // is not counted as a late replay.
  const recorded = circle.view.getSnapshot().events.map((e) => e.offsetMs);
  // Drops the times left by the taps themselves. It must happen before the replay starts, because
  // the notes are matched to the recorded events by index, and it empties the array that play
  // pushes to.
  started.length = 0;
  const replayStart = performance.now();
  circle.startReplay();
  // Leaves 400 ms after the last note is due, so that a late one is still counted before the
  // circle is disposed.
  await wait((recorded.at(-1) ?? 0) + 400);
  circle.dispose();
  // A note recorded at 200 and played 207 ms after the replay began gives 7; a negative value
  // means it came early.
  return started.map((at, i) => at - replayStart - (recorded[i] ?? 0));
}

(window as unknown as Record<string, unknown>).noteCircleTiming = { paintTimes, replayOffsets };
