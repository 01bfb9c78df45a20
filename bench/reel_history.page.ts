import type { ReelDraft } from '../src/core/models/reels';
import { FakeClock } from '../src/core/providers/fake_clock.testing';
import { signature } from '../src/features/reels/model/canon';
import { newLayer } from '../src/features/reels/model/new_layer';
import { ReelDoc } from '../src/features/reels/model/reel_doc';
import { template } from '../src/features/reels/model/reel_templates';
import { ReelStudio } from '../src/features/reels/studio/reel_studio';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import type { PageMeasurements } from './page_measurement';

const LAYERS = 40;
const LINES = 200;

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

/** The studio on the big design, with a backend that never answers, so nothing but the edits happens. */
function openStudio(draft: ReelDraft): Promise<ReelStudio> {
  return ReelStudio.open({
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
}

/** The `i`th edit of a session: one layer moved. */
function moveLayer(studio: ReelStudio, i: number): void {
  const layers = ReelDoc.layers(studio.document);
  const moved = { ...layers[i % LAYERS], x: (i % 80) + 1 };
  studio.changeDocument(ReelDoc.replaceLayer(studio.document, moved as (typeof layers)[number]));
}

export const measurements: PageMeasurements = {
  signature: {
    prepare() {
      const draft = bigDraft();
      return () => signature({ ...draft });
    },
    // A signature takes tens of microseconds here: a batch of 20 lasts under the 100 timer steps a batch needs.
    calls: 200,
    warmups: 1,
    batches: 20,
  },
  edit: {
    async prepare() {
      const studio = await openStudio(bigDraft());
      return (i) => moveLayer(studio, i);
    },
    // 400 edits after 60 untimed, as an editing session makes them.
    calls: 20,
    warmups: 3,
    batches: 20,
  },
  dirty: {
    async prepare() {
      const studio = await openStudio(bigDraft());
      moveLayer(studio, 0);
      return () => studio.dirty;
    },
    // A cached answer takes about 10 ns: a batch lasts well over the 100 timer steps it needs.
    calls: 400_000,
    warmups: 1,
    batches: 10,
  },
};
