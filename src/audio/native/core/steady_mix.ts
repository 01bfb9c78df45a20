import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';
import type { SongRuns } from '../song_runs';
import { FOUR, FourStemAdder } from './four_stem_adder';
import type { InterleavedBlock, WriteInterleaved } from './interleaved_output';
import { addScaledFourPlanes, addScaledPlane } from './mix_kernels';
import type { MixScratch } from './mix_scratch';
import { SLOT_COUNT, type Slot } from './slot';

/**
 * The slots of a block at a constant gain without effects, which set the bus before any other is added: in SIMD
 * where their planes lie in a kernel's reach (four slots installed side by side, 0–3, 4–7, …, in one pass where
 * all four are steady), else four at a time in script where each covers the whole run. They are summed in f32
 * buses, four lanes an instruction, each product and sum rounded to f32 as the script forms round them, and the
 * sums then set the bus of doubles.
 *
 * A render that asks for many blocks at once (offline) has them summed ahead, a span of song frames at a time,
 * into buses of their own, and each block whose one run lies in that span takes its frames from there. Read 256
 * frames a block, the planes of 24 stems are 48 short streams that the processor's prefetchers lose track of;
 * read a span at a time they are long ones. Each frame's sum is the one the block would make itself.
 */
export class SteadyMix {
  /**
   * Made at its full length: an empty list filled for the first time when a song plays changes its kind of
   * elements there, and the code compiled for the old kind is thrown back.
   */
  private readonly slots: (Slot | null)[] = new Array<Slot | null>(SLOT_COUNT).fill(null);
  /** Per slot of the list, the four installed side by side that it is one of. */
  private readonly fourOf = new Int32Array(SLOT_COUNT);
  private count = 0;
  private readonly busLeft: Float64Array;
  private readonly busRight: Float64Array;
  private readonly ahead: MixScratch['ahead'];
  /** The song frames summed ahead: `aheadFrom` up to `aheadTo`, none when they are equal. */
  private aheadFrom = 0;
  private aheadTo = 0;
  private readonly memory: WebAssembly.Memory | null;
  private readonly writeInterleaved: WriteInterleaved<Float32Array>;
  private readonly interleaved: InterleavedBlock | null;
  /** Per four slots installed side by side, those slots and what adds them in one pass, if anything. */
  private readonly fours: { slots: readonly Slot[]; adder: FourStemAdder | null }[] = [];
  /** F32, as the kernels multiply by them. */
  private readonly fourGains = new Float32Array(FOUR);
  private readonly groupLeft: Int16Array[] = [];
  private readonly groupRight: Int16Array[] = [];
  private readonly groupLeftPairs: Int32Array[] = [];
  private readonly groupRightPairs: Int32Array[] = [];
  private readonly groupGain = new Float32Array(FOUR);

  constructor(scratch: MixScratch, blockFrames: number) {
    this.busLeft = scratch.busLeft;
    this.busRight = scratch.busRight;
    this.ahead = scratch.ahead;
    this.memory = scratch.memory;
    this.writeInterleaved = scratch.writeInterleaved;
    this.interleaved = scratch.interleaved;
    const silence = new Int16Array(blockFrames);
    const silentPairs = new Int32Array(blockFrames / 2);
    for (let i = 0; i < FOUR; i++) {
      this.groupLeft.push(silence);
      this.groupRight.push(silence);
      this.groupLeftPairs.push(silentPairs);
      this.groupRightPairs.push(silentPairs);
    }
  }

  /** Starts a block's list of steady slots. */
  clear(): void {
    this.count = 0;
  }

  /** Adds `slot`, the engine's slot `index`, to the block's list, in slot order, each slot at most once. */
  push(slot: Slot, index: number): void {
    this.fourOf[this.count] = Math.floor(index / FOUR);
    this.slots[this.count++] = slot;
  }

  /** Makes again what adds the four slots side by side with slot `index` of `slots`, when that one changes. */
  regroup(slots: readonly Slot[], index: number): void {
    const group = Math.floor(index / FOUR);
    const four = slots.slice(FOUR * group, FOUR * group + FOUR);
    const audios = four.map((slot) => slot.audio).filter((audio) => audio !== null);
    const adder =
      this.memory !== null && audios.length === FOUR ? FourStemAdder.of(audios, this.memory) : null;
    this.fours[group] = { slots: four, adder };
  }

  /** Drops the sum made ahead: the steady slots or their gains may differ from the next block on. */
  forget(): void {
    this.aheadFrom = 0;
    this.aheadTo = 0;
  }

  /**
   * Sets the first `length` frames of the bus to the block's steady slots mixed over `runs`; `framesToCome` (this
   * block's frames and those the render still asks for after it, or 0) lets it sum them ahead. Only the caller
   * knows the list stays the same until `forget`.
   */
  mix(runs: SongRuns, length: number, framesToCome: number): void {
    if (this.count === 0) {
      this.busLeft.fill(0, 0, length);
      this.busRight.fill(0, 0, length);
      return;
    }
    if (runs.count === 1 && runs.at[0] === 0 && runs.frames[0] === length) {
      const start = runs.songFrom[0] as number;
      const inside = start >= this.aheadFrom && start + length <= this.aheadTo;
      if (inside || framesToCome > length) {
        if (!inside) this.sumAhead(start, framesToCome);
        this.takeAhead(start - this.aheadFrom, length);
        return;
      }
    }
    // The block's own sums take the buses ahead, which then hold nothing summed ahead.
    this.forget();
    const { left, right } = this.ahead;
    left.fill(0, 0, length);
    right.fill(0, 0, length);
    for (let run = 0; run < runs.count; run++) {
      const at = runs.at[run] as number;
      this.addRun(left, right, at, runs.songFrom[run] as number, runs.frames[run] as number);
    }
    this.takeAhead(0, length);
  }

  /** The most frames `renderSpan` takes at once. */
  get longestSpan(): number {
    return this.ahead.left.length;
  }

  /**
   * Writes the steady slots' song frames `start` … `start + frames` (at most `longestSpan`), summed and times
   * `volume`, into `out` as interleaved stereo from frame `offset`: for a stretch where nothing else joins the
   * mix, which goes out from the sums ahead with no bus between.
   */
  renderSpan(out: Float32Array, offset: number, start: number, frames: number, volume: number): void {
    // At unity the sums are the output: the last pass of four can write them interleaved itself.
    const block = volume === 1 ? this.interleaved : null;
    if (this.sumAhead(start, frames, block?.samples ?? null)) {
      block?.copyTo(out, offset, frames);
      return;
    }
    this.writeInterleaved(out, offset, this.ahead.left, this.ahead.right, frames, volume);
  }

  /**
   * Sums the steady slots over up to `frames` song frames from `start` into the buses ahead, or, where the last
   * pass is of four and `interleaved` is given, into that as interleaved stereo: then answers true, and the buses
   * ahead hold nothing summed.
   */
  private sumAhead(start: number, frames: number, interleaved: Float32Array | null = null): boolean {
    const { left, right } = this.ahead;
    const span = Math.min(frames, left.length);
    const toInterleaved = this.addRun(left, right, 0, start, span, false, interleaved);
    this.aheadFrom = start;
    this.aheadTo = toInterleaved ? start : start + span;
    return toInterleaved;
  }

  /** Sets the bus's first `length` frames to the sums in the buses ahead from their frame `from`. */
  private takeAhead(from: number, length: number): void {
    const { left, right } = this.ahead;
    const busLeft = this.busLeft;
    const busRight = this.busRight;
    for (let i = 0; i < length; i++) {
      busLeft[i] = left[from + i] as number;
      busRight[i] = right[from + i] as number;
    }
  }

  /**
   * Adds the steady slots' song frames `start` … `start + count` to the buses from `at`, each frame's sum in slot
   * order whatever the run's length, so a span summed ahead holds what its blocks would; not `onto` them, the
   * buses' frames are set to the sums, as if cleared first (the first four slots in one pass then never read them).
   * Given `interleaved` (with `at` 0), a last pass of four writes the sums there as interleaved stereo instead of
   * into the buses, and the answer is true.
   */
  private addRun(
    busLeft: Float32Array,
    busRight: Float32Array,
    at: number,
    start: number,
    count: number,
    onto = true,
    interleaved: Float32Array | null = null,
  ): boolean {
    let grouped = 0;
    const firstFour = onto ? null : this.fourAt(0, start + count);
    if (!onto && firstFour === null) {
      busLeft.fill(0, at, at + count);
      busRight.fill(0, at, at + count);
    }
    for (let i = 0; i < this.count; ) {
      const four = i === 0 && !onto ? firstFour : this.fourAt(i, start + count);
      const slot = this.slots[i] as Slot;
      if (grouped > 0 && (four !== null || slot.adder !== null || !this.groupable(slot, start, count))) {
        this.addGroupOneByOne(busLeft, busRight, at, start, count, grouped);
        grouped = 0;
      }
      if (four !== null) {
        for (let k = 0; k < FOUR; k++)
          this.fourGains[k] = (this.slots[i + k] as Slot).appliedGain * SAMPLE_SCALE;
        if (interleaved !== null && i + FOUR === this.count) {
          four.addInterleaved(busLeft, busRight, interleaved, start, count, this.fourGains, onto || i > 0);
          return true;
        }
        four.add(busLeft, busRight, at, start, count, this.fourGains, onto || i > 0);
        i += FOUR;
        continue;
      }
      i++;
      const audio = slot.audio as PcmPlanes;
      const sourceLeft = audio.channels[0] as Int16Array;
      const sourceRight = audio.channels[1] ?? sourceLeft;
      const covered = Math.min(count, audio.frames - start);
      if (covered <= 0) continue;
      const gain = Math.fround(slot.appliedGain * SAMPLE_SCALE);
      if (slot.adder !== null) {
        slot.adder.add(busLeft, busRight, at, start, covered, gain);
        continue;
      }
      const pairs = slot.pairs;
      if (covered < count || pairs === null) {
        addScaledPlane(busLeft, at, sourceLeft, start, covered, gain);
        addScaledPlane(busRight, at, sourceRight, start, covered, gain);
        continue;
      }
      this.groupLeft[grouped] = sourceLeft;
      this.groupRight[grouped] = sourceRight;
      const pairsLeft = pairs[0] as Int32Array;
      this.groupLeftPairs[grouped] = pairsLeft;
      this.groupRightPairs[grouped] = pairs[1] ?? pairsLeft;
      this.groupGain[grouped] = gain;
      grouped++;
      if (grouped === FOUR) {
        addScaledFourPlanes(busLeft, at, this.groupLeft, this.groupLeftPairs, this.groupGain, start, count);
        addScaledFourPlanes(
          busRight,
          at,
          this.groupRight,
          this.groupRightPairs,
          this.groupGain,
          start,
          count,
        );
        grouped = 0;
      }
    }
    this.addGroupOneByOne(busLeft, busRight, at, start, count, grouped);
    return false;
  }

  /** Whether `slot` joins the four-at-once script mix: its pairs cover the whole run. */
  private groupable(slot: Slot, start: number, count: number): boolean {
    return slot.pairs !== null && (slot.audio as PcmPlanes).frames - start >= count;
  }

  /** Adds the first `grouped` slots waiting for the four-at-once mix one at a time. */
  private addGroupOneByOne(
    busLeft: Float32Array,
    busRight: Float32Array,
    at: number,
    start: number,
    count: number,
    grouped: number,
  ): void {
    for (let g = 0; g < grouped; g++) {
      const gain = this.groupGain[g] as number;
      addScaledPlane(busLeft, at, this.groupLeft[g] as Int16Array, start, count, gain);
      addScaledPlane(busRight, at, this.groupRight[g] as Int16Array, start, count, gain);
    }
  }

  /** The one-pass adder of the steady slots from `i` on, where they are four side by side with audio up to `end`. */
  private fourAt(i: number, end: number): FourStemAdder | null {
    if (this.memory === null || i + FOUR > this.count) return null;
    const four = this.fours[this.fourOf[i] as number];
    if (four === undefined || four.adder === null || four.slots[0] !== this.slots[i]) return null;
    for (let k = 0; k < FOUR; k++) {
      const slot = four.slots[k] as Slot;
      if (slot !== this.slots[i + k] || (slot.audio as PcmPlanes).frames < end) return null;
    }
    return four.adder;
  }
}
