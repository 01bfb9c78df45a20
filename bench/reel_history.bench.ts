import type { ReelDraft } from '../src/core/models/reels';
import { FakeClock } from '../src/core/providers/fake_clock.testing';
import { signature } from '../src/features/reels/model/canon';
import { newLayer } from '../src/features/reels/model/new_layer';
import { ReelDoc } from '../src/features/reels/model/reel_doc';
import { template } from '../src/features/reels/model/reel_templates';
import { ReelStudio } from '../src/features/reels/studio/reel_studio';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import type { BenchFigure } from './bench_figure';

const LAYERS = 40;
const LINES = 200;
const EDITS = 400;
const GOAL_MS = 1;

/** A full design: 40 layers and 200 word-timed lines, the size an editor session reaches. */
function bigDraft(): ReelDraft {
  const base = template('spotlight', 'آهنگ', 'هنرمند', 'kelmira.ir');
  const layers = Array.from({ length: LAYERS }, (_, i) =>
    newLayer(i % 2 ? 'text' : 'lyrics', { text: `لایهٔ ${i}` }),
  );
  const lyrics = Array.from({ length: LINES }, (_, i) => ({
    text: `خط شمارهٔ ${i} از ترانه`,
    start: i * 0.9,
    end: i * 0.9 + 0.8,
    words: [0, 1, 2, 3].map((w) => ({
      text: `واژه${w}`,
      start: i * 0.9 + w * 0.2,
      end: i * 0.9 + w * 0.2 + 0.2,
    })),
  }));
  return {
    title: 'ریل',
    trackId: null,
    isTemplate: false,
    document: { ...ReelDoc.withLayers(base, layers), lyrics },
  };
}

function perCall(run: (i: number) => void, count: number): number {
  for (let i = 0; i < 50; i++) run(i);
  const start = performance.now();
  for (let i = 0; i < count; i++) run(i);
  return (performance.now() - start) / count;
}

export default async function (): Promise<BenchFigure[]> {
  const draft = bigDraft();
  const signatureMs = perCall(() => signature({ ...draft }), EDITS);
  const studio = await ReelStudio.open({
    api: {
      get: () => new Promise(() => {}),
      save: () => new Promise(() => {}),
      duplicate: () => new Promise(() => {}),
    },
    project: { id: 'p', draft, revision: 1, assets: [], createdAt: '', updatedAt: '', renders: [] },
    onSaved: () => {},
    onSourceChanged: () => {},
    prefs: new MemoryKeyValueStore(),
    userId: 'u',
    clock: new FakeClock(),
  });
  const editMs = perCall((i) => {
    const layers = ReelDoc.layers(studio.document);
    const moved = { ...layers[i % LAYERS], x: (i % 80) + 1 };
    studio.changeDocument(ReelDoc.replaceLayer(studio.document, moved as (typeof layers)[number]));
  }, EDITS);
  const dirtyMs = perCall(() => studio.dirty, EDITS * 10);
  return [
    {
      name: 'signature, 40 layers and 200 lines',
      value: signatureMs,
      unit: 'ms',
      goal: GOAL_MS,
      better: 'lower',
    },
    {
      name: 'one edit through the studio (history, copy, autosave)',
      value: editMs,
      unit: 'ms',
      goal: GOAL_MS,
      better: 'lower',
    },
    {
      name: 'dirty, cached by draft',
      value: dirtyMs,
      unit: 'ms',
      reference: signatureMs,
      referenceName: 'one signature',
      better: 'lower',
    },
  ];
}
