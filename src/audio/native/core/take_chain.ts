/**
 * The take chain of a recorded voice: engine parameter 6 switches it (1 on, 0 off), parameters 7 upward hold
 * its further values in list order. The values are kept per slot; until the chain's processing exists a
 * take sounds as recorded.
 */
export const TAKE_CHAIN_FIRST_PARAM = 6;
export const TAKE_CHAIN_LENGTH = 23;

export class TakeChainSettings {
  readonly values = new Float32Array(TAKE_CHAIN_LENGTH);

  get on(): boolean {
    return this.values[0] !== 0;
  }

  /** False for an index outside the chain. */
  set(index: number, value: number): boolean {
    const at = index - TAKE_CHAIN_FIRST_PARAM;
    if (at < 0 || at >= TAKE_CHAIN_LENGTH || !Number.isFinite(value)) return false;
    this.values[at] = value;
    return true;
  }
}
