import { Reverb } from '../dsp/reverb';
import { DeEsser } from '../dsp/take_chain/de_esser';
import { Echo } from '../dsp/take_chain/echo';
import { addRampedStereo, scaleRamped } from '../dsp/take_chain/gain_ramp';
import { TakeCompressor } from '../dsp/take_chain/take_compressor';
import { TAKE_BANDS, TakeFilters } from '../dsp/take_chain/take_filters';

/**
 * The take chain of a recorded voice: engine parameter 6 switches it (1 on, 0 off), parameters 7 upward hold
 * its further values in list order. In order: input gain, high-pass, de-esser (voices only), five-band
 * equaliser, compressor, saturation, output gain, then echo, room and hall sends added to the result.
 */
export const TAKE_CHAIN_FIRST_PARAM = 6;
export const TAKE_CHAIN_LENGTH = 23;

const ON = 0;
const INPUT_GAIN = 1;
const HIGH_PASS = 2;
const BAND_HZ = 3;
const BAND_DB = 8;
const SATURATION = 13;
const THRESHOLD = 14;
const RATIO = 15;
const ATTACK = 16;
const RELEASE = 17;
const ECHO = 18;
const ROOM = 19;
const HALL = 20;
const OUTPUT_GAIN = 21;
const VOICE = 22;

/** Gains the chain glides to over a block: input, saturation, output, the three sends. */
const RAMPED = [INPUT_GAIN, SATURATION, OUTPUT_GAIN, ECHO, ROOM, HALL] as const;
const ROOM_SHAPE = { room: 0.35, damping: 0.5 };
const HALL_SHAPE = { room: 0.8, damping: 0.35 };
const SEND_DRY = 0.5;

function clampUnit(value: number): number {
  return Math.max(0, Math.min(1, value));
}

export class TakeChainSettings {
  readonly values = new Float32Array(TAKE_CHAIN_LENGTH);

  get on(): boolean {
    return this.values[ON] !== 0;
  }

  /** False for an index outside the chain. */
  set(index: number, value: number): boolean {
    const at = index - TAKE_CHAIN_FIRST_PARAM;
    if (at < 0 || at >= TAKE_CHAIN_LENGTH || !Number.isFinite(value)) return false;
    this.values[at] = value;
    return true;
  }
}

/**
 * The chain's processing for one slot. Gains glide over a block and filter settings over a few, so no
 * change clicks, and switching the chain on or off crosses over one block. Values at rest cost nothing:
 * an input and output gain of 1, no high-pass, flat bands, a ratio of 1, no saturation and no sends pass the
 * audio through bit for bit. Echo and reverb memories are made when first wanted, at parameter time.
 */
export class TakeChain {
  readonly settings = new TakeChainSettings();
  private readonly sampleRate: number;
  private readonly filters: TakeFilters;
  private readonly compressor: TakeCompressor;
  private readonly deEsser: DeEsser;
  private echo: Echo | null = null;
  private room: Reverb | null = null;
  private hall: Reverb | null = null;
  /** The ramped gains as last applied, by chain index. */
  private readonly applied = new Float64Array(TAKE_CHAIN_LENGTH);
  /** 1 while the chain is heard, 0 while it is not; a switch crosses over one block. */
  private heard = 0;
  private readonly dryLeft: Float32Array;
  private readonly dryRight: Float32Array;
  private readonly postLeft: Float32Array;
  private readonly postRight: Float32Array;
  private readonly sendLeft: Float32Array;
  private readonly sendRight: Float32Array;

  constructor(sampleRate: number, maxFrames: number) {
    this.sampleRate = sampleRate;
    this.filters = new TakeFilters(sampleRate);
    this.compressor = new TakeCompressor(sampleRate);
    this.deEsser = new DeEsser(sampleRate, maxFrames);
    this.dryLeft = new Float32Array(maxFrames);
    this.dryRight = new Float32Array(maxFrames);
    this.postLeft = new Float32Array(maxFrames);
    this.postRight = new Float32Array(maxFrames);
    this.sendLeft = new Float32Array(maxFrames);
    this.sendRight = new Float32Array(maxFrames);
  }

  /** On, or still crossing over to off. */
  get active(): boolean {
    return this.settings.on || this.heard > 0;
  }

  /** Sets engine parameter `index`; false when it is not one of the chain's. */
  set(index: number, value: number): boolean {
    if (!this.settings.set(index, value)) return false;
    const at = index - TAKE_CHAIN_FIRST_PARAM;
    if (at === HIGH_PASS) this.filters.setHighPass(value);
    else if (at >= BAND_HZ && at < BAND_HZ + TAKE_BANDS) this.filters.setBandHz(at - BAND_HZ, value);
    else if (at >= BAND_DB && at < BAND_DB + TAKE_BANDS) this.filters.setBandDb(at - BAND_DB, value);
    else if (value > 0 && at === ECHO) this.echo ??= new Echo(this.sampleRate);
    else if (value > 0 && at === ROOM) this.room ??= this.reverb(ROOM_SHAPE);
    else if (value > 0 && at === HALL) this.hall ??= this.reverb(HALL_SHAPE);
    return true;
  }

  /** Runs the chain over a block in place. */
  process(left: Float32Array, right: Float32Array, length: number): void {
    const on = this.settings.on;
    if (!on && this.heard === 0) return;
    if (on && this.heard === 0) this.restart();
    const crossing = on !== (this.heard === 1);
    if (crossing) {
      this.dryLeft.set(left.subarray(0, length));
      this.dryRight.set(right.subarray(0, length));
    }
    this.run(left, right, length);
    if (!crossing) return;
    const from = this.heard;
    this.heard = on ? 1 : 0;
    // A chain that changed nothing needs no crossing, which keeps neutral values bit for bit.
    if (unchanged(left, this.dryLeft, length) && unchanged(right, this.dryRight, length)) return;
    // Processed audio fades to where it was set while the dry audio fades the other way.
    scaleRamped(left, right, length, from, this.heard);
    addRampedStereo(left, right, this.dryLeft, this.dryRight, length, 1 - from, 1 - this.heard);
  }

  private reverb(shape: { room: number; damping: number }): Reverb {
    const reverb = new Reverb(this.sampleRate);
    reverb.setRoom(shape.room);
    reverb.setDamping(shape.damping);
    reverb.setMix(1);
    return reverb;
  }

  /** A chain switched on starts from rest, at its set values. */
  private restart(): void {
    const values = this.settings.values;
    for (const at of RAMPED) this.applied[at] = this.target(at, values[at] as number);
    this.filters.reset();
    this.compressor.reset();
    this.deEsser.reset();
    this.echo?.reset();
    this.room?.setMix(0);
    this.room?.setMix(1);
    this.hall?.setMix(0);
    this.hall?.setMix(1);
  }

  private target(at: number, value: number): number {
    if (at === INPUT_GAIN || at === OUTPUT_GAIN) return Math.max(0, value);
    return clampUnit(value);
  }

  /** Moves a ramped gain to its setting; [from, to] for this block. */
  private ramp(at: number): [number, number] {
    const from = this.applied[at] as number;
    const to = this.target(at, this.settings.values[at] as number);
    this.applied[at] = to;
    return [from, to];
  }

  private run(left: Float32Array, right: Float32Array, length: number): void {
    const values = this.settings.values;
    const [inFrom, inTo] = this.ramp(INPUT_GAIN);
    scaleRamped(left, right, length, inFrom, inTo);
    this.filters.process(left, right, length);
    if ((values[VOICE] as number) >= 0.5) this.deEsser.process(left, right, length);
    this.compressor.process(
      left,
      right,
      length,
      values[THRESHOLD] as number,
      values[RATIO] as number,
      values[ATTACK] as number,
      values[RELEASE] as number,
    );
    const [satFrom, satTo] = this.ramp(SATURATION);
    if (satFrom > 0 || satTo > 0) saturate(left, right, length, satFrom, satTo);
    const [outFrom, outTo] = this.ramp(OUTPUT_GAIN);
    scaleRamped(left, right, length, outFrom, outTo);
    this.addSends(left, right, length);
  }

  private addSends(left: Float32Array, right: Float32Array, length: number): void {
    const [echoFrom, echoTo] = this.ramp(ECHO);
    const [roomFrom, roomTo] = this.ramp(ROOM);
    const [hallFrom, hallTo] = this.ramp(HALL);
    const echo = this.echo !== null && (echoFrom > 0 || echoTo > 0 || !this.echo.resting);
    const room = this.room !== null && (roomFrom > 0 || roomTo > 0);
    const hall = this.hall !== null && (hallFrom > 0 || hallTo > 0);
    if (!echo && !room && !hall) return;
    const postLeft = this.postLeft;
    const postRight = this.postRight;
    postLeft.set(left.subarray(0, length));
    postRight.set(right.subarray(0, length));
    if (echo) {
      this.echo?.process(postLeft, postRight, this.sendLeft, this.sendRight, length);
      addRampedStereo(left, right, this.sendLeft, this.sendRight, length, echoFrom, echoTo);
    }
    if (room) this.addReverb(this.room as Reverb, left, right, length, roomFrom, roomTo);
    if (hall) this.addReverb(this.hall as Reverb, left, right, length, hallFrom, hallTo);
  }

  /** The reverb's wet share of what came out of the chain, at a gain gliding over the block. */
  private addReverb(
    reverb: Reverb,
    left: Float32Array,
    right: Float32Array,
    length: number,
    from: number,
    to: number,
  ): void {
    const sendLeft = this.sendLeft;
    const sendRight = this.sendRight;
    const postLeft = this.postLeft;
    const postRight = this.postRight;
    sendLeft.set(postLeft.subarray(0, length));
    sendRight.set(postRight.subarray(0, length));
    reverb.process(sendLeft, sendRight, length, false);
    for (let i = 0; i < length; i++) {
      sendLeft[i] = (sendLeft[i] as number) - SEND_DRY * (postLeft[i] as number);
      sendRight[i] = (sendRight[i] as number) - SEND_DRY * (postRight[i] as number);
    }
    addRampedStereo(left, right, sendLeft, sendRight, length, from, to);
  }
}

function unchanged(a: Float32Array, b: Float32Array, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Soft clipping blended in by `amount` (0..1), driven harder as the amount grows. */
function saturate(left: Float32Array, right: Float32Array, length: number, from: number, to: number): void {
  const step = (to - from) / length;
  let amount = from;
  for (let i = 0; i < length; i++) {
    amount += step;
    const drive = 1 + 4 * amount;
    const l = left[i] as number;
    const r = right[i] as number;
    left[i] = l + amount * (Math.tanh(drive * l) / drive - l);
    right[i] = r + amount * (Math.tanh(drive * r) / drive - r);
  }
}
