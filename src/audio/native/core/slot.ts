import { EQ_BAND_COUNT, Equaliser } from '../dsp/equaliser';
import { Reverb } from '../dsp/reverb';
import type { PcmPlanes } from '../pcm';
import type { StemAdder } from './stem_adder';
import { TAKE_CHAIN_FIRST_PARAM, TAKE_CHAIN_LENGTH, TakeChain } from './take_chain';

export const SLOT_COUNT = 24;
/** Parameters 0..28: equaliser, reverb, then the take chain. */
export const SLOT_PARAM_COUNT = TAKE_CHAIN_FIRST_PARAM + TAKE_CHAIN_LENGTH;

/** Parameter indexes after the equaliser's three bands (0, 1, 2). */
const REVERB_MIX = 3;
const REVERB_ROOM = 4;
const REVERB_DAMPING = 5;
const DEFAULT_REVERB_SHAPE = 0.5;

/** One of the mixer's inputs: the audio it plays, its gain and its effects. */
export class Slot {
  audio: PcmPlanes | null = null;
  /** The audio's planes read two samples at a time, for the four-at-once mix; null where they cannot be. */
  pairs: Int32Array[] | null = null;
  /** What adds the audio to the bus in SIMD, reading its planes in place; null where script mixes it. */
  adder: StemAdder | null = null;
  /** The audio is the beginning of a stem whose file is still arriving. */
  partial = false;
  audible = true;
  gain = 1;
  /** The gain at the end of the last block; moves to the target over one block, so changes never click. */
  appliedGain = 1;
  readonly eq: Equaliser;
  /** Made when a chain value other than 0 is first set; most slots never have one. */
  takeChain: TakeChain | null = null;
  /** Every parameter as last set, so a copy of the mix can be given the same settings (an export's). */
  readonly params = new Float32Array(SLOT_PARAM_COUNT);
  private reverbUnit: Reverb | null = null;
  private reverbRoom = DEFAULT_REVERB_SHAPE;
  private reverbDamping = DEFAULT_REVERB_SHAPE;
  private readonly sampleRate: number;
  private readonly blockFrames: number;
  private readonly simd: boolean;

  constructor(sampleRate: number, blockFrames: number, simd = true) {
    this.sampleRate = sampleRate;
    this.blockFrames = blockFrames;
    this.simd = simd;
    this.eq = new Equaliser(sampleRate, simd);
    this.params[REVERB_ROOM] = DEFAULT_REVERB_SHAPE;
    this.params[REVERB_DAMPING] = DEFAULT_REVERB_SHAPE;
  }

  get targetGain(): number {
    return this.audible ? this.gain : 0;
  }

  /** Null while the reverb's mix is 0. */
  get reverb(): Reverb | null {
    return this.reverbUnit !== null && this.reverbUnit.mix > 0 ? this.reverbUnit : null;
  }

  get hasEffects(): boolean {
    return this.eq.active || this.reverb !== null || this.takeChain?.active === true;
  }

  setGain(audible: boolean, gain: number): void {
    this.audible = audible;
    // A gain that is not a number would silence the whole mix for good through the filters' memories.
    this.gain = Number.isFinite(gain) ? gain : 0;
  }

  setParam(index: number, value: number): void {
    if (index < SLOT_PARAM_COUNT && Number.isFinite(value)) this.params[index] = value;
    if (index < EQ_BAND_COUNT) {
      this.eq.setBand(index, value);
      return;
    }
    if (index === REVERB_ROOM || index === REVERB_DAMPING) {
      if (!Number.isFinite(value)) return;
      if (index === REVERB_ROOM) this.reverbRoom = value;
      else this.reverbDamping = value;
      this.reverbUnit?.setRoom(this.reverbRoom);
      this.reverbUnit?.setDamping(this.reverbDamping);
      return;
    }
    if (index === REVERB_MIX) {
      // The reverb's memory is made when it is first wanted, never while rendering.
      if (this.reverbUnit === null && value > 0) {
        this.reverbUnit = new Reverb(this.sampleRate, this.simd);
        this.reverbUnit.setRoom(this.reverbRoom);
        this.reverbUnit.setDamping(this.reverbDamping);
      }
      this.reverbUnit?.setMix(value);
      return;
    }
    if (this.takeChain === null && (value === 0 || !Number.isFinite(value))) return;
    this.takeChain ??= new TakeChain(this.sampleRate, this.blockFrames);
    this.takeChain.set(index, value);
  }
}
