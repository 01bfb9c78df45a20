import { powerOfTwoAtLeast } from './power_of_two';
import { type ReverbLevels, SimdReverb } from './simd_reverb';

/**
 * Stereo reverb: two diffusing allpasses feed an eight-line feedback delay network with a Hadamard mix and a
 * low-pass in each line. "room" sets the decay time, "damping" how fast the highs die, "mix" the wet share.
 * Mix 0 is skipped by the caller, so a slot without reverb costs nothing. The network runs in the thread's
 * SIMD kernel where asked and there is room for it (`simd_reverb.ts`), else in the script loop below; both give
 * the same samples.
 */
const LINE_SECONDS = [0.0297, 0.0341, 0.039, 0.0428, 0.0481, 0.0537, 0.0581, 0.0643];
const LINES = 8;
const DIFFUSER_SECONDS = [0.0047, 0.0036];
const DIFFUSER_GAIN = 0.6;
const SHORTEST_DECAY_S = 0.3;
/** Decay at room 1 over decay at room 0. */
const DECAY_SPAN = 12;
const MAX_DAMPING = 0.85;
/** Makes the wet level of a steady signal about that of the dry one. */
const WET_LEVEL = 0.9;
const HADAMARD_NORM = 1 / Math.sqrt(LINES);
/** Output below this for longer than the network's longest path means the tail is over. */
const SILENCE = 1e-6;
const DENORMAL_GUARD = 1e-20;

export class Reverb {
  private readonly sampleRate: number;
  private readonly delays = new Int32Array(LINES);
  private readonly feedback = new Float64Array(LINES);
  private readonly lowpass = new Float64Array(LINES);
  private readonly lineSize: number;
  private readonly lines: Float32Array;
  private readonly diffuserDelays = new Int32Array(DIFFUSER_SECONDS.length);
  private readonly diffuserSize: number;
  private readonly diffusers: Float32Array;
  private cursor = 0;
  private damping = 0.5;
  private room = 0.5;
  private wet = 0;
  private resting = true;
  /** Frames of silent input and near-silent output in a row; past the longest path, the network is empty. */
  private quietFrames = 0;
  private readonly emptyAfter: number;
  private readonly simd: SimdReverb | null;
  /** What the SIMD network reads each block, the feedback gains with the Hadamard mix's norm in. */
  private readonly levels = { gains: new Float64Array(LINES), damp: 0, dry: 0, wet: 0 };
  mix = 0;

  /** `simd` runs the network in the thread's SIMD kernel where there is one with room for it. */
  constructor(sampleRate: number, simd = false) {
    this.sampleRate = sampleRate;
    let longest = 0;
    for (let i = 0; i < LINES; i++) {
      const frames = Math.max(1, Math.round((LINE_SECONDS[i] as number) * sampleRate));
      this.delays[i] = frames;
      longest = Math.max(longest, frames);
    }
    this.lineSize = powerOfTwoAtLeast(longest + 1);
    let longestDiffuser = 0;
    for (let i = 0; i < DIFFUSER_SECONDS.length; i++) {
      const frames = Math.max(1, Math.round((DIFFUSER_SECONDS[i] as number) * sampleRate));
      this.diffuserDelays[i] = frames;
      longestDiffuser = Math.max(longestDiffuser, frames);
    }
    this.diffuserSize = powerOfTwoAtLeast(longestDiffuser + 1);
    const shape = {
      lineDelays: this.delays,
      lineSize: this.lineSize,
      diffuserDelays: this.diffuserDelays,
      diffuserSize: this.diffuserSize,
    };
    this.simd = simd ? SimdReverb.of(shape, this) : null;
    // The SIMD network keeps its lines in the kernel's memory.
    const inScript = this.simd === null;
    this.lines = new Float32Array(inScript ? LINES * this.lineSize : 0);
    this.diffusers = new Float32Array(inScript ? DIFFUSER_SECONDS.length * this.diffuserSize : 0);
    this.emptyAfter = longest + 2 * longestDiffuser;
    this.tune();
  }

  setRoom(room: number): void {
    if (!Number.isFinite(room)) return;
    this.room = Math.max(0, Math.min(1, room));
    this.tune();
  }

  setDamping(damping: number): void {
    if (!Number.isFinite(damping)) return;
    this.damping = Math.max(0, Math.min(1, damping));
    this.tune();
  }

  setMix(mix: number): void {
    if (!Number.isFinite(mix)) return;
    this.mix = Math.max(0, Math.min(1, mix));
    // Switched off, the network forgets its tail, so switching on again starts from silence.
    if (this.mix === 0) this.clear();
  }

  /** Adds the reverb to the block in place; `silentInput` lets a finished tail rest without work. */
  process(left: Float32Array, right: Float32Array, length: number, silentInput: boolean): void {
    if (silentInput && this.resting) return;
    const peak =
      this.simd === null
        ? this.processInScript(left, right, length, silentInput)
        : this.simd.process(left, right, length, this.currentLevels());
    this.quietFrames = silentInput && peak < SILENCE ? this.quietFrames + length : 0;
    this.resting = this.quietFrames > this.emptyAfter;
  }

  private currentLevels(): ReverbLevels {
    const levels = this.levels;
    for (let i = 0; i < LINES; i++) levels.gains[i] = (this.feedback[i] as number) * HADAMARD_NORM;
    levels.damp = MAX_DAMPING * this.damping;
    levels.dry = 1 - 0.5 * this.mix;
    levels.wet = this.wet * this.mix;
    return levels;
  }

  /** The network in script; answers the wet output's peak where the input is silent. */
  private processInScript(
    left: Float32Array,
    right: Float32Array,
    length: number,
    silentInput: boolean,
  ): number {
    const lines = this.lines;
    const diffusers = this.diffusers;
    const lineMask = this.lineSize - 1;
    const size = this.lineSize;
    const o1 = size;
    const o2 = 2 * size;
    const o3 = 3 * size;
    const o4 = 4 * size;
    const o5 = 5 * size;
    const o6 = 6 * size;
    const o7 = 7 * size;
    const diffuserMask = this.diffuserSize - 1;
    const diffuserSize = this.diffuserSize;
    const d0 = this.delays[0] as number;
    const d1 = this.delays[1] as number;
    const d2 = this.delays[2] as number;
    const d3 = this.delays[3] as number;
    const d4 = this.delays[4] as number;
    const d5 = this.delays[5] as number;
    const d6 = this.delays[6] as number;
    const d7 = this.delays[7] as number;
    const g0 = (this.feedback[0] as number) * HADAMARD_NORM;
    const g1 = (this.feedback[1] as number) * HADAMARD_NORM;
    const g2 = (this.feedback[2] as number) * HADAMARD_NORM;
    const g3 = (this.feedback[3] as number) * HADAMARD_NORM;
    const g4 = (this.feedback[4] as number) * HADAMARD_NORM;
    const g5 = (this.feedback[5] as number) * HADAMARD_NORM;
    const g6 = (this.feedback[6] as number) * HADAMARD_NORM;
    const g7 = (this.feedback[7] as number) * HADAMARD_NORM;
    const a0 = this.diffuserDelays[0] as number;
    const a1 = this.diffuserDelays[1] as number;
    const damp = MAX_DAMPING * this.damping;
    const lp = this.lowpass;
    let s0 = lp[0] as number;
    let s1 = lp[1] as number;
    let s2 = lp[2] as number;
    let s3 = lp[3] as number;
    let s4 = lp[4] as number;
    let s5 = lp[5] as number;
    let s6 = lp[6] as number;
    let s7 = lp[7] as number;
    const dry = 1 - 0.5 * this.mix;
    const wet = this.wet * this.mix;
    let cursor = this.cursor;
    let peak = 0;
    for (let i = 0; i < length; i++) {
      const l = left[i] as number;
      const r = right[i] as number;
      let x = (l + r) * 0.5 + DENORMAL_GUARD;
      // Two allpasses smear the attack so the network starts dense.
      const w0 = cursor & diffuserMask;
      const late0 = diffusers[(cursor - a0) & diffuserMask] as number;
      const v0 = x + DIFFUSER_GAIN * late0;
      diffusers[w0] = v0;
      x = late0 - DIFFUSER_GAIN * v0;
      const late1 = diffusers[diffuserSize + ((cursor - a1) & diffuserMask)] as number;
      const v1 = x + DIFFUSER_GAIN * late1;
      diffusers[diffuserSize + w0] = v1;
      x = late1 - DIFFUSER_GAIN * v1;

      const r0 = lines[(cursor - d0) & lineMask] as number;
      const r1 = lines[o1 + ((cursor - d1) & lineMask)] as number;
      const r2 = lines[o2 + ((cursor - d2) & lineMask)] as number;
      const r3 = lines[o3 + ((cursor - d3) & lineMask)] as number;
      const r4 = lines[o4 + ((cursor - d4) & lineMask)] as number;
      const r5 = lines[o5 + ((cursor - d5) & lineMask)] as number;
      const r6 = lines[o6 + ((cursor - d6) & lineMask)] as number;
      const r7 = lines[o7 + ((cursor - d7) & lineMask)] as number;
      s0 = r0 + damp * (s0 - r0);
      s1 = r1 + damp * (s1 - r1);
      s2 = r2 + damp * (s2 - r2);
      s3 = r3 + damp * (s3 - r3);
      s4 = r4 + damp * (s4 - r4);
      s5 = r5 + damp * (s5 - r5);
      s6 = r6 + damp * (s6 - r6);
      s7 = r7 + damp * (s7 - r7);
      // Hadamard mix by three butterfly stages.
      const p0 = s0 + s1;
      const p1 = s0 - s1;
      const p2 = s2 + s3;
      const p3 = s2 - s3;
      const p4 = s4 + s5;
      const p5 = s4 - s5;
      const p6 = s6 + s7;
      const p7 = s6 - s7;
      const q0 = p0 + p2;
      const q1 = p1 + p3;
      const q2 = p0 - p2;
      const q3 = p1 - p3;
      const q4 = p4 + p6;
      const q5 = p5 + p7;
      const q6 = p4 - p6;
      const q7 = p5 - p7;
      const w = cursor & lineMask;
      lines[w] = x + g0 * (q0 + q4);
      lines[o1 + w] = -x + g1 * (q1 + q5);
      lines[o2 + w] = x + g2 * (q2 + q6);
      lines[o3 + w] = -x + g3 * (q3 + q7);
      lines[o4 + w] = x + g4 * (q0 - q4);
      lines[o5 + w] = -x + g5 * (q1 - q5);
      lines[o6 + w] = x + g6 * (q2 - q6);
      lines[o7 + w] = -x + g7 * (q3 - q7);
      cursor++;
      const wetLeft = (s0 - s2 + s4 - s6) * wet;
      const wetRight = (s1 - s3 + s5 - s7) * wet;
      if (silentInput) peak = Math.max(peak, Math.abs(wetLeft), Math.abs(wetRight));
      left[i] = l * dry + wetLeft;
      right[i] = r * dry + wetRight;
    }
    this.cursor = cursor & 0x3fffffff;
    lp[0] = s0;
    lp[1] = s1;
    lp[2] = s2;
    lp[3] = s3;
    lp[4] = s4;
    lp[5] = s5;
    lp[6] = s6;
    lp[7] = s7;
    return peak;
  }

  private clear(): void {
    this.simd?.clear();
    this.lines.fill(0);
    this.diffusers.fill(0);
    this.lowpass.fill(0);
    this.resting = true;
    this.quietFrames = 0;
  }

  private tune(): void {
    const decaySeconds = SHORTEST_DECAY_S * DECAY_SPAN ** this.room;
    let energy = 0;
    for (let i = 0; i < LINES; i++) {
      // Each line loses 60 dB over the decay time.
      const gain = 10 ** ((-3 * (this.delays[i] as number)) / (decaySeconds * this.sampleRate));
      this.feedback[i] = gain;
      energy += gain * gain;
    }
    this.wet = WET_LEVEL * Math.sqrt(1 - energy / LINES) * (1 - 0.5 * MAX_DAMPING * this.damping);
  }
}
