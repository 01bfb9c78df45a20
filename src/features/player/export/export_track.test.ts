/*
 * Runs `exportTrack` against a fake player and an in-memory file store, and checks which stems are
 * rendered, what name is saved, and what is left behind. `world` builds one isolated setup per
 * test: the fake engine logs each render in `written` and writes a few bytes to the requested
 * path, `save` logs into `saved`, and `run` starts the export with both wired in. Solo and mute go
 * through the real `PlayerState`, so audibility is decided by production code.
 */
import { describe, expect, it } from 'vitest';
import type { Stem } from '../../../core/models/stem';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { INITIAL_PLAYER_STATE, PlayerState } from '../state/player_state';
import { exportFileName, exportTrack } from './export_track';

/**
 * The label differs from the id, so the log shows that a ZIP is given labels while a mix is given
 * ids.
 */
const stem = (id: string): Stem => ({ id, label: `لایهٔ ${id}` }) as Stem;
const stems = [stem('vocals'), stem('drums'), stem('bass')];

function world({
  held = ['vocals', 'drums', 'bass'],
  solo = [] as string[],
  mute = [] as string[],
  fail = false,
} = {}) {
  const files = memoryFileStore();
  const written: string[] = [];
  const engine = {
    // `held` stands for the stems that loaded; leaving one out makes `exportTrack` filter it even
    // when it is audible.
    hasStem: (id: string) => held.includes(id),
    exportMix: async (path: string, options: { stemIds?: readonly string[] }) => {
      if (fail) throw new Error('render failed');
      written.push(`mix ${options.stemIds?.join(',')}`);
      // The file has to exist, since `exportTrack` reads it back after rendering and throws when
      // it finds none.
      await files.write(path, new Uint8Array([1, 2, 3]));
    },
    exportStemsZip: async (path: string, _format: string, labels: ReadonlyMap<string, string>) => {
      written.push(`zip ${[...labels.values()].join(',')}`);
      await files.write(path, new Uint8Array([4]));
    },
  };
  const state = new PlayerState({
    ...INITIAL_PLAYER_STATE,
    solos: new Map(solo.map((id) => [id, true])),
    mutes: new Map(mute.map((id) => [id, true])),
  });
  const player = {
    engine,
    state,
    // Lends the same engine straight to the job, so a failing render rejects through `rendering`.
    rendering: async <T>(job: (lent: typeof engine) => Promise<T>) => job(engine),
  } as never;
  const saved: { name: string; size: number }[] = [];
  const save = async (name: string, file: Blob) => {
    saved.push({ name, size: file.size });
    return true;
  };
  const run = (zip: boolean, format: 'wav' | 'mp3' = 'wav', title = 'آواز') =>
    exportTrack({ player, files, format, save, stems, title, zip });
  const leftovers = async () => (await files.list('/tmp')).length;
  return { run, written, saved, leftovers };
}

describe('exportTrack', () => {
  it.each([
    ['one soloed stem, mixed', { solo: ['drums'] }, false, 'mix drums'],
    ['one soloed stem, zipped', { solo: ['drums'] }, true, 'zip لایهٔ drums'],
    ['muted stems are left out', { mute: ['vocals'] }, false, 'mix drums,bass'],
    ['a stem the engine lacks is skipped', { held: ['bass'] }, false, 'mix bass'],
  ])('%s', async (_name, setup, zip, expected) => {
    const w = world(setup);
    expect(await w.run(zip)).toBe(true);
    expect(w.written).toEqual([expected]);
    expect(await w.leftovers()).toBe(0);
  });

  it('saves nothing when the only audible stem failed to load', async () => {
    // The solo silences the loaded vocals and bass is not loaded, so no stem remains and the
    // export returns false before rendering.
    const w = world({ held: ['vocals'], solo: ['bass'] });
    expect(await w.run(false)).toBe(false);
    expect(w.saved).toEqual([]);
  });

  it('proposes the title as a file name with its extension', async () => {
    const w = world();
    await w.run(false, 'wav', 'Live: a/b');
    // A ZIP is named `.zip` whatever the audio format inside, and a dot already in a title does
    // not replace the extension.
    await w.run(true, 'mp3', 'Live: a/b');
    await w.run(false, 'mp3', 'آهنگ من. نسخهٔ ۲');
    expect(w.saved.map((s) => s.name)).toEqual(['Live_ a_b.wav', 'Live_ a_b.zip', 'آهنگ من. نسخهٔ ۲.mp3']);
  });

  it('removes its temporary folder when the render fails, and passes the failure on', async () => {
    const w = world({ fail: true });
    await expect(w.run(false)).rejects.toThrow('render failed');
    expect(await w.leftovers()).toBe(0);
  });

  it('fails without an engine', async () => {
    const player = { engine: null, state: INITIAL_PLAYER_STATE, rendering: async () => undefined } as never;
    await expect(
      exportTrack({
        player,
        files: memoryFileStore(),
        format: 'wav',
        save: async () => true,
        stems,
        title: 'x',
        zip: false,
      }),
    ).rejects.toThrow('Audio is not ready');
  });

  it('replaces only the characters file systems refuse', () => {
    // Nine characters become underscores, one each, while the dot and the space stay.
    expect(exportFileName('a\\b:c*d?e"f<g>h|i/j. k')).toBe('a_b_c_d_e_f_g_h_i_j. k');
  });
});
