// Test-only: records the Canvas 2D calls a stage frame makes, to play them again with no app code around them.
type Call = readonly [
  CanvasRenderingContext2D,
  (this: CanvasRenderingContext2D, ...args: never[]) => unknown,
  unknown[],
];

const methods = [
  'save',
  'restore',
  'setTransform',
  'beginPath',
  'rect',
  'roundRect',
  'clip',
  'clearRect',
  'fillRect',
  'fill',
  'fillText',
  'strokeText',
] as const;
const properties = [
  'font',
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineJoin',
  'globalAlpha',
  'direction',
  'textAlign',
  'textBaseline',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
] as const;

/** Runs `frame` for each of `count` frames, recording the drawing calls each made; the prototype is left as it was. */
export function recordFrames(count: number, frame: (i: number) => void): Call[][] {
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  const frames: Call[][] = [];
  let calls: Call[] = [];
  const undo: (() => void)[] = [];
  for (const name of methods) {
    const original = proto[name] as Call[1];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: never[]) {
      calls.push([this, original, args]);
      return original.apply(this, args);
    };
    undo.push(() => {
      proto[name] = original;
    });
  }
  for (const name of properties) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    const set = descriptor?.set;
    if (!descriptor || !set) continue;
    Object.defineProperty(proto, name, {
      ...descriptor,
      set(this: CanvasRenderingContext2D, value: never) {
        calls.push([this, set as Call[1], [value]]);
        set.call(this, value);
      },
    });
    undo.push(() => Object.defineProperty(proto, name, descriptor));
  }
  try {
    for (let i = 0; i < count; i++) {
      calls = [];
      frame(i);
      frames.push(calls);
    }
  } finally {
    for (const restore of undo) restore();
  }
  return frames;
}

/** Makes one frame's recorded calls again, as they were made. */
export function replay(calls: readonly Call[]): void {
  for (const [ctx, call, args] of calls) call.apply(ctx, args as never[]);
}
