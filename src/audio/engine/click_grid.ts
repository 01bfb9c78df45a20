/** A click of the song's click track. */
export interface ClickGridEntry {
  readonly accent: boolean;
  readonly time: number;
}

/** The grid as the engine takes it: frames ascending and accents, each array at least one long. */
export function clickGridArrays(clicks: readonly ClickGridEntry[], sampleRate: number) {
  const sorted = [...clicks].sort((a, b) => a.time - b.time);
  const frames = new BigUint64Array(Math.max(1, sorted.length));
  const accents = new Uint8Array(Math.max(1, sorted.length));
  sorted.forEach((click, i) => {
    frames[i] = BigInt(Math.max(0, Math.round(click.time * sampleRate)));
    accents[i] = click.accent ? 1 : 0;
  });
  return { frames, accents, count: sorted.length };
}
