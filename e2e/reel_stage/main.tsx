// Test-only page: the reel stage over a template, its time and layers driven by the browser test.
import '../../src/ui/global.css';
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { JsonFields } from '../../src/core/models/json';
import type { ReelLine } from '../../src/core/models/reel_source';
import { newLayer, ReelCanvas, ReelDoc, type ReelTemplateName, template } from '../../src/features/reels';
import { type Brightness, KmKitProvider } from '../../src/ui';
import { canvasContexts, drawContextsNow } from '../drawn_canvases';
import { recordFrames, replay } from './draw_replay';
import { paintedTexts, uncounted } from './painted_texts';
import { previewSong } from './song_preview';

const params = new URLSearchParams(location.search);
const name = (params.get('template') ?? 'spotlight') as ReelTemplateName;
const appearance = (params.get('appearance') ?? 'light') as Brightness;

/** The demo song's lines, in song time; the clip starts 10 s into the song. */
const demoLines: ReelLine[] = [
  { text: 'باران که می‌بارد', start: 11, end: 14, words: [] },
  { text: 'دلم تنگ می‌شود', start: 14.5, end: 18, words: [] },
  { text: 'برای خانه‌ای دور', start: 19, end: 23, words: [] },
];

const designed: JsonFields = {
  ...template(name, 'باران', 'نام هنرمند', 'kelmira.ir'),
  clip_start: 10,
  clip_end: 40,
};
/** `layers=40` fills the design up with text and lyrics layers, for the repaint benchmark. */
const layerCount = Number(params.get('layers') ?? 0);
const extra = Array.from({ length: Math.max(0, layerCount - ReelDoc.layers(designed).length) }, (_, i) =>
  newLayer(i % 2 ? 'text' : 'lyrics', { text: `لایهٔ ${i}`, y: (i * 7) % 90, height: 8 }),
);
const initial = ReelDoc.withLayers(designed, [...ReelDoc.layers(designed), ...extra]);
/** `width=400` fixes the stage's width. */
const stageWidth = params.get('width');

declare global {
  interface Window {
    reelStage: {
      setTime(t: number): void;
      lock(id: string): void;
      layer(id: string): JsonFields | undefined;
      painted(label: string): string[];
      repaintTimes(frames: number): { whole: number; pixels: number }[];
      bareRepaintTimes(frames: number): { whole: number; pixels: number }[];
      playSong(from: number): Promise<void>;
      frame(): { time: number; lyrics: string[] };
    };
  }
}

/**
 * Runs timed frames over the stage's canvases, their contexts taken before the frames and this page's counting of
 * painted texts left out; a canvas added or dropped meanwhile would leave pixels unread, so the frames do not count.
 */
function timedOverCanvases<T>(frames: (contexts: readonly CanvasRenderingContext2D[]) => T): T {
  const canvases = [...document.querySelectorAll('canvas')];
  const times = uncounted(() => frames(canvasContexts(canvases)));
  const after = document.querySelectorAll('canvas');
  if (after.length !== canvases.length || canvases.some((canvas, i) => after[i] !== canvas)) {
    throw new Error('the stage added or dropped a canvas during the timed frames');
  }
  return times;
}

function Stage() {
  const [doc, setDoc] = useState<JsonFields>(initial);
  const [time, setTime] = useState(Number(params.get('t') ?? 0));
  const [selected, setSelected] = useState<string | null>(null);
  // The stage paints a move of its playhead in its layout effects, which run before this one: this is the time
  // last painted, set in the same task as the painting, so a read between the two never pairs them wrongly.
  const paintedAt = useRef(time);
  useLayoutEffect(() => {
    paintedAt.current = time;
  });
  const moveTo = (frame: number) => setTime(1 + (frame % 200) * 0.12);
  window.reelStage = {
    setTime,
    lock: (id) =>
      setDoc((d) =>
        ReelDoc.withLayers(
          d,
          ReelDoc.layers(d).map((l) => (l.id === id ? { ...l, locked: true } : l)),
        ),
      ),
    layer: (id) => ReelDoc.layers(doc).find((l) => l.id === id),
    painted: paintedTexts,
    // The song plays in song time; the clip starts 10 s into it.
    playSong: async (from) => {
      const audio = await previewSong((seconds) => setTime(Math.max(0, seconds - 10)));
      await audio.play(10 + from);
    },
    frame: () => ({ time: paintedAt.current, lyrics: paintedTexts('ترانه').filter((text) => text !== '') }),
    // Each frame moves the playhead and paints the whole stage synchronously, effects and drawing included; of
    // its whole time, `pixels` is the drawing of the canvases' recorded calls into their pixels. Nothing of this
    // page's own counting runs inside the frames.
    repaintTimes: (frames) =>
      timedOverCanvases((contexts) =>
        Array.from({ length: frames }, (_, i) => {
          const start = performance.now();
          flushSync(() => moveTo(i));
          const recorded = performance.now();
          drawContextsNow(contexts);
          const end = performance.now();
          return { whole: end - start, pixels: end - recorded };
        }),
      ),
    // The same frames' Canvas 2D calls, recorded untimed, then made again bare: what their drawing costs Chromium
    // with no app code around it.
    bareRepaintTimes: (frames) =>
      timedOverCanvases((contexts) =>
        recordFrames(frames, (i) => flushSync(() => moveTo(i))).map((calls) => {
          const start = performance.now();
          replay(calls);
          const recorded = performance.now();
          drawContextsNow(contexts);
          const end = performance.now();
          return { whole: end - start, pixels: end - recorded };
        }),
      ),
  };
  return (
    <main style={{ blockSize: '100vh', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 8, fontSize: 16 }}>صحنهٔ ریلز</h1>
      <div
        style={
          stageWidth
            ? { inlineSize: Number(stageWidth) + 24, blockSize: Number(stageWidth) * 2 }
            : { flex: 1, minBlockSize: 0 }
        }
      >
        <ReelCanvas
          document={doc}
          assets={[]}
          lines={demoLines}
          time={time}
          selectedId={selected}
          onSelect={setSelected}
          onChange={(layer) => setDoc((d) => ReelDoc.replaceLayer(d, layer as JsonFields))}
          showSafeArea
          song={{ title: 'باران', artist: 'نام هنرمند' }}
          chords={[]}
        />
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <KmKitProvider appearance={appearance}>
        <Stage />
      </KmKitProvider>
    </StrictMode>,
  );
}
