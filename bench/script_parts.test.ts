import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  BUNDLER_PART,
  gzipKbByPart,
  OWN_PART,
  packageOrOwn,
  packageOrOwnModule,
  textByPart,
} from './script_parts';

// Line 0: React DOM, then our own code; line 1: no source; line 2: back to React DOM (a negative source step);
// line 3: our own code, and at column 20 (two VLQ digits) a scoped package.
const code = `aaaabbbb\ncc\ndd\n${'e'.repeat(20)}ff`;
const map = {
  sources: [
    '/x/node_modules/react-dom/cjs/client.js',
    '/x/src/app/start_up.ts',
    '/x/node_modules/@scope/lib/i.js',
  ],
  mappings: 'AAAA,ICAA;A;ADAA;ACAA,oBCAA',
};

describe('the parts of a built script', () => {
  it('gives each segment of the source map, up to the next, to its source’s package or to our own code', () => {
    expect(Object.fromEntries(textByPart(code, map, packageOrOwn))).toEqual({
      [BUNDLER_PART]: 'cc\n',
      'react-dom': 'aaaadd\n',
      [OWN_PART]: `bbbb\n${'e'.repeat(20)}`,
      '@scope/lib': 'ff',
    });
  });

  it('tells our own code apart by module when asked, and packages by name still', () => {
    expect(Object.fromEntries(textByPart(code, map, packageOrOwnModule))).toEqual({
      [BUNDLER_PART]: 'cc\n',
      'react-dom': 'aaaadd\n',
      'src/app/start_up.ts': `bbbb\n${'e'.repeat(20)}`,
      '@scope/lib': 'ff',
    });
  });

  it('shares out the whole script’s gzip size', () => {
    const shares = [...gzipKbByPart(code, map).values()];
    expect(shares.reduce((sum, kb) => sum + kb, 0)).toBeCloseTo(gzipSync(code).length / 1024, 9);
  });
});
