import { expect, it } from 'vitest';
import { RecordingStopwatch } from './recording_stopwatch';

const settled = () => new Promise<void>((done) => queueMicrotask(done));

it('counts while the song plays, goes on when one view replaces another, and starts again after the last', async () => {
  let now = 0;
  const stopwatch = new RecordingStopwatch(() => now);
  const wide = stopwatch.show();
  stopwatch.follow(true);
  now = 3000;
  stopwatch.follow(false);
  now = 5000;
  expect(stopwatch.elapsedMs).toBe(3000);
  stopwatch.follow(true);
  now = 6000;

  // The layout changes width: the new view's counter comes in the same commit as the old one goes.
  wide();
  const narrow = stopwatch.show();
  await settled();
  now = 7000;
  expect(stopwatch.elapsedMs).toBe(5000);

  narrow();
  await settled();
  expect(stopwatch.elapsedMs).toBe(0);
  stopwatch.show();
  stopwatch.follow(true);
  now = 8000;
  expect(stopwatch.elapsedMs).toBe(1000);
});
