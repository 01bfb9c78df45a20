/** What a painter drew, in canvas pixels: each filled or stroked path with its style, each text and image. */
export interface DrawnShape {
  readonly kind: 'fill' | 'stroke' | 'text' | 'image';
  readonly style: unknown;
  /** Path points (arc centres for arcs) after the transform in force when they were added. */
  readonly points: readonly (readonly [number, number])[];
  readonly text?: string;
  /** The image a drawImage drew. */
  readonly image?: unknown;
  readonly filter: string;
  /** Radii of the arcs in the path, scaled by the transform's x scale. */
  readonly radii: readonly number[];
  /** Start and end angles of the arcs in the path, as given. */
  readonly angles: readonly (readonly [number, number])[];
  readonly lineWidth: number;
}

type Matrix = [number, number, number, number, number, number];

/** Gradients record their stops, so tests can name the colours a shape was filled with. */
export class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/**
 * A 2D context that keeps what was drawn instead of pixels. It follows save/restore, translate, rotate, scale and
 * setTransform; other calls are accepted and ignored.
 */
export function recordingCanvas(): { ctx: CanvasRenderingContext2D; shapes: DrawnShape[] } {
  const shapes: DrawnShape[] = [];
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: { matrix: Matrix; props: Record<string, unknown> }[] = [];
  let path: [number, number][] = [];
  let radii: number[] = [];
  let angles: [number, number][] = [];
  const props: Record<string, unknown> = { filter: 'none', fillStyle: '#000', strokeStyle: '#000' };
  const apply = (x: number, y: number): [number, number] => {
    const [a, b, c, d, e, f] = matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  };
  const multiply = (m: Matrix) => {
    const [a, b, c, d, e, f] = matrix;
    const [a2, b2, c2, d2, e2, f2] = m;
    matrix = [
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + e,
      b * e2 + d * f2 + f,
    ];
  };
  const shape = (kind: DrawnShape['kind'], style: unknown, points: [number, number][]): DrawnShape => ({
    kind,
    style,
    points,
    filter: String(props.filter),
    radii,
    angles,
    lineWidth: Number(props.lineWidth ?? 1),
  });
  const methods: Record<string, (...args: never[]) => unknown> = {
    save: () => stack.push({ matrix: [...matrix] as Matrix, props: { ...props } }),
    restore: () => {
      const top = stack.pop();
      if (!top) return;
      matrix = top.matrix;
      Object.assign(props, top.props);
    },
    translate: (x: number, y: number) => multiply([1, 0, 0, 1, x, y]),
    scale: (x: number, y: number) => multiply([x, 0, 0, y, 0, 0]),
    rotate: (angle: number) =>
      multiply([Math.cos(angle), Math.sin(angle), -Math.sin(angle), Math.cos(angle), 0, 0]),
    setTransform: (...m: number[]) => {
      matrix = m as Matrix;
    },
    getTransform: () => {
      const [a, b, c, d, e, f] = matrix;
      return { a, b, c, d, e, f };
    },
    beginPath: () => {
      path = [];
      radii = [];
      angles = [];
    },
    moveTo: (x: number, y: number) => path.push(apply(x, y)),
    lineTo: (x: number, y: number) => path.push(apply(x, y)),
    arc: (x: number, y: number, r: number, start: number, end: number) => {
      path.push(apply(x, y));
      radii.push(r * Math.hypot(matrix[0], matrix[1]));
      angles.push([start, end]);
    },
    ellipse: (x: number, y: number, rx: number) => {
      path.push(apply(x, y));
      radii.push(rx * Math.hypot(matrix[0], matrix[1]));
    },
    roundRect: (x: number, y: number, w: number, h: number) => {
      path.push(apply(x, y), apply(x + w, y), apply(x + w, y + h), apply(x, y + h));
    },
    rect: (x: number, y: number, w: number, h: number) => {
      path.push(apply(x, y), apply(x + w, y), apply(x + w, y + h), apply(x, y + h));
    },
    closePath: () => undefined,
    fill: () => shapes.push(shape('fill', props.fillStyle, path)),
    stroke: () => shapes.push(shape('stroke', props.strokeStyle, path)),
    fillRect: (x: number, y: number, w: number, h: number) =>
      shapes.push({
        ...shape('fill', props.fillStyle, [apply(x, y), apply(x + w, y + h)]),
        radii: [],
        angles: [],
      }),
    drawImage: (image: unknown, x: number, y: number) =>
      shapes.push({ ...shape('image', null, [apply(x, y)]), image, radii: [], angles: [] }),
    fillText: (text: string, x: number, y: number) =>
      shapes.push({ ...shape('text', props.fillStyle, [apply(x, y)]), text, radii: [], angles: [] }),
    createLinearGradient: (...args: number[]) => new RecordedGradient('linear', args),
    createRadialGradient: (...args: number[]) => new RecordedGradient('radial', args),
    measureText: (text: string) => ({ width: text.length * 6 }),
  };
  const ctx = new Proxy(props, {
    get: (target, key: string) => methods[key] ?? target[key] ?? (() => undefined),
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, shapes };
}
