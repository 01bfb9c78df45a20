import { gzipSync } from 'node:zlib';

/** The part of a built script a source of its source map belongs to: a package by its name, else our own code. */
export type PartOf = (source: string | null) => string;

/** What the bundler wrote itself (its module runtime, preload lists, exports, style modules' class names). */
export const BUNDLER_PART = 'code with no source';
export const OWN_PART = 'our own code';

export const packageOrOwn: PartOf = (source) => {
  if (source === null) return BUNDLER_PART;
  const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  return name ?? OWN_PART;
};

/** Like `packageOrOwn`, but our own code by module: its path from the repository's `src/` on. */
export const packageOrOwnModule: PartOf = (source) => {
  const part = packageOrOwn(source);
  if (part !== OWN_PART || source === null) return part;
  return /(?:^|\/)(src\/.+)$/.exec(source)?.[1] ?? OWN_PART;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one segment of a source map's `mappings`: Base64 VLQ, sign in the lowest bit. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMapJson {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * The characters of `code` by part: each segment of the map runs to the next one and belongs to its source's
 * part; code before the first segment, and segments without a source, have none.
 */
export function textByPart(code: string, map: SourceMapJson, partOf: PartOf): Map<string, string> {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const starts: { at: number; source: string | null }[] = [{ at: 0, source: null }];
  let source = 0;
  for (const [line, text] of map.mappings.split(';').entries()) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (sourceStep !== undefined) source += sourceStep;
      const at = (lineStarts[line] ?? code.length) + column;
      starts.push({ at, source: sourceStep === undefined ? null : (map.sources[source] ?? null) });
    }
  }
  const parts = new Map<string, string>();
  for (const [index, { at, source: from }] of starts.entries()) {
    const end = starts[index + 1]?.at ?? code.length;
    const part = partOf(from);
    parts.set(part, (parts.get(part) ?? '') + code.slice(at, end));
  }
  return parts;
}

/**
 * The gzip size of `code` shared out among its parts, in proportion to each part's own gzip size, in KB. The
 * shares add up to the script's gzip size; a part's own gzip size alone would ignore what it shares with the rest.
 */
export function gzipKbByPart(
  code: string,
  map: SourceMapJson,
  partOf: PartOf = packageOrOwn,
): Map<string, number> {
  const alone = [...textByPart(code, map, partOf)].map(
    ([part, text]) => [part, gzipSync(text).length] as const,
  );
  const sumAlone = alone.reduce((sum, [, bytes]) => sum + bytes, 0);
  const whole = gzipSync(code).length / 1024;
  return new Map(alone.map(([part, bytes]) => [part, sumAlone === 0 ? 0 : (whole * bytes) / sumAlone]));
}
