import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { stoppingFileStore } from '../../../platform/stopping_file_store.testing';
import { drained } from '../state/player_test_world.testing';
import { readDrafts } from './drafts_file';
import { FOLDER, monoWav, voiceWorld } from './voice_session_world.testing';

const drafts = (takes: unknown[]) => new TextEncoder().encode(JSON.stringify({ takes, names: {} }));

/**
 * A song with one kept take; the user records a second one and then deletes the first. The page goes at the
 * `stopAt`-th file or engine step (every step once: the recording's file, the take's file closed, the drafts file
 * written aside and moved, the engine reading and measuring the take, the discard), and the song is opened again.
 */
async function recordThenDelete(stopAt: number) {
  const disk = memoryFileStore();
  await disk.write(`${FOLDER}/take-1.wav`, monoWav([1, 1]));
  await disk.write(`${FOLDER}/drafts.json`, drafts([{ key: 'take-1', slot: 1 }]));
  const store = stoppingFileStore(disk);
  const world = voiceWorld({ files: store });
  const engine = world.player.engine as unknown as Record<
    'addStem' | 'measure',
    (...args: unknown[]) => Promise<unknown>
  >;
  for (const call of ['addStem', 'measure'] as const) {
    const real = engine[call];
    engine[call] = (...args) => store.gate(`engine ${call}`, () => real(...args));
  }
  const session = world.make();
  session.start();
  await drained();
  const from = store.steps.length;
  store.stopAt = from + stopAt;
  session.addVoice();
  session.toggleArm();
  await drained();
  session.stopCapture();
  await drained();
  const first = session.takeList.find((take) => take.key === 'take-1');
  if (first) void session.deleteStem(first.stem.id);
  await drained();
  session.dispose();
  const left = new Set((await disk.list(FOLDER)).map((file) => file.path));
  const listed = (await readDrafts(disk, FOLDER, left))?.takes.map((entry) => entry.key) ?? [];
  const reopened = voiceWorld({ files: disk }).make();
  reopened.start();
  await drained();
  const keys = reopened.takeList.map((take) => take.key);
  const files = new Set((await disk.list(FOLDER)).map((file) => file.path));
  return { steps: store.steps.slice(from), listed, keys, reopened, files };
}

describe('a page that goes at any moment of keeping or deleting a take', async () => {
  const { steps } = await recordThenDelete(Number.POSITIVE_INFINITY);
  const points = steps.map((step, index) => [index, step] as const);

  it.each(points)(
    'stopped at step %i (%s): every kept take comes back once, measured, each with its file',
    async (at) => {
      const { keys, files, reopened, listed } = await recordThenDelete(at);
      const newKey = keys.find((key) => key !== 'take-1');
      // The drafts file names the new take before the engine reads it, and never loses the old one while its file is kept.
      if (at > steps.indexOf('engine addStem')) expect(listed).toContain(newKey);
      expect(new Set(keys).size).toBe(keys.length);
      const recorded = steps.findIndex((step) => step.endsWith('.rec.wav'));
      expect(keys.filter((key) => key !== 'take-1')).toHaveLength(at > recorded ? 1 : 0);
      for (const take of reopened.takeList) {
        expect(files.has(take.path)).toBe(true);
        expect(take.state).toBe('ready');
      }
      const discarded = steps.indexOf(`delete ${FOLDER}/take-1.wav`);
      expect(keys.includes('take-1')).toBe(at <= discarded);
      if (at <= discarded) expect(listed).toContain('take-1');
    },
  );

  it('and with nothing stopped, the drafts file lists the new take alone, measured', async () => {
    const { keys, files } = await recordThenDelete(Number.POSITIVE_INFINITY);
    expect(keys).toHaveLength(1);
    expect(files.has(`${FOLDER}/drafts.json.tmp`)).toBe(false);
  });
});
