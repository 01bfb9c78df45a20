/** One drawing step of a path, in absolute coordinates. */
export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'A';
      readonly rx: number;
      readonly ry: number;
      /** Rotation of the ellipse in degrees. */
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

/** A parsed path: its commands, and the absolute path data an SVG `<path d>` draws. */
export class SvgPath {
  constructor(readonly commands: readonly PathCommand[]) {}

  toString(): string {
    return this.commands.map(format).join('');
  }
}

/** A broken path text; the illustrations pass fixed paths, so this marks a broken constant. */
export class SvgPathFormatError extends Error {
  override name = 'SvgPathFormatError';

  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
  }
}

const tokenPattern = /[a-zA-Z]|[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const isLetter = (token: string) => /^[a-zA-Z]$/.test(token);

function format(c: PathCommand): string {
  switch (c.op) {
    case 'M':
    case 'L':
      return `${c.op}${c.x} ${c.y}`;
    case 'C':
      return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
    case 'Q':
      return `Q${c.x1} ${c.y1} ${c.x} ${c.y}`;
    case 'A':
      return `A${c.rx} ${c.ry} ${c.rotation} ${c.largeArc ? 1 : 0} ${c.clockwise ? 1 : 0} ${c.x} ${c.y}`;
    case 'Z':
      return 'Z';
  }
}

/**
 * Parses SVG path data with the commands M, L, H, V, C, Q, A and Z, absolute (upper case) or relative (lower case).
 * Numbers after a command repeat it; numbers after a move are lines. Smooth curves (S, T) are not supported.
 */
export function svgPath(data: string): SvgPath {
  const tokens = data.match(tokenPattern) ?? [];
  const commands: PathCommand[] = [];
  let index = 0;
  let command = '';
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;

  const number = (): number => {
    const token = tokens[index];
    if (token === undefined || isLetter(token))
      throw new SvgPathFormatError('Missing SVG path coordinate', data);
    index++;
    return Number.parseFloat(token);
  };

  while (index < tokens.length) {
    const token = tokens[index] as string;
    if (isLetter(token)) {
      command = token;
      index++;
    }
    const relative = command !== '' && command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toLowerCase()) {
      case 'm': {
        x = number() + dx;
        y = number() + dy;
        startX = x;
        startY = y;
        commands.push({ op: 'M', x, y });
        command = relative ? 'l' : 'L';
        break;
      }
      case 'l':
        x = number() + dx;
        y = number() + dy;
        commands.push({ op: 'L', x, y });
        break;
      case 'h':
        x = number() + dx;
        commands.push({ op: 'L', x, y });
        break;
      case 'v':
        y = number() + dy;
        commands.push({ op: 'L', x, y });
        break;
      case 'c': {
        const x1 = number() + dx;
        const y1 = number() + dy;
        const x2 = number() + dx;
        const y2 = number() + dy;
        x = number() + dx;
        y = number() + dy;
        commands.push({ op: 'C', x1, y1, x2, y2, x, y });
        break;
      }
      case 'q': {
        const x1 = number() + dx;
        const y1 = number() + dy;
        x = number() + dx;
        y = number() + dy;
        commands.push({ op: 'Q', x1, y1, x, y });
        break;
      }
      case 'a': {
        const rx = number();
        const ry = number();
        const rotation = number();
        const largeArc = number() !== 0;
        const clockwise = number() !== 0;
        x = number() + dx;
        y = number() + dy;
        commands.push({ op: 'A', rx, ry, rotation, largeArc, clockwise, x, y });
        break;
      }
      case 'z':
        x = startX;
        y = startY;
        commands.push({ op: 'Z' });
        command = '';
        break;
      default:
        throw new SvgPathFormatError(`svgPath: unsupported command ${command}`, data);
    }
  }
  return new SvgPath(commands);
}
