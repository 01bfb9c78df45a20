import { ClickTrack } from '../click/click_track';
import { Metronome } from '../click/metronome';
import { MasterChain } from '../dsp/master_chain';
import type { SongTimeline } from '../dsp/stretch/song_timeline';
import type { StretchSource } from '../dsp/stretch/stretcher';
import { widenInto } from '../pcm/float_planes';
import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';
import { SongRuns } from '../song_runs';
import { DelayedRuns } from './delayed_runs';
import { writeInterleaved } from './interleaved_output';
import { addRamped, addRampedPlane, planePairs, widenPairsInto } from './mix_kernels';
import { type MixScratch, mixScratch } from './mix_scratch';
import { SLOT_COUNT, Slot } from './slot';
import { SteadyMix } from './steady_mix';
import { TempoPitch } from './tempo_pitch';
import { Transport } from './transport';

/** Frames mixed at a time; long renders are cut into blocks of this size. */
export const BLOCK_FRAMES = 256;

/**
 * The engine's DSP: 24 slots with gain and effects, the transport, the master volume and chain. It has no
 * clock and no device: whoever owns it asks for frames (an offline render, or the audio thread). Rendering
 * allocates nothing; everything it touches is made in advance.
 */
export class EngineCore implements StretchSource {
  readonly sampleRate: number;
  readonly transport = new Transport(BLOCK_FRAMES);
  readonly tempoPitch: TempoPitch;
  readonly click: ClickTrack;
  readonly metronome: Metronome;
  /** The song frames a stretched block lets the listener hear, where the song's clicks are placed. */
  private readonly stretchedRuns = new SongRuns(BLOCK_FRAMES);
  /** What is heard lags what is mixed by the master chain's look-ahead; the position and clicks follow it. */
  private readonly delayedRuns = new DelayedRuns(BLOCK_FRAMES);
  masterChainOn = true;
  private readonly slots: Slot[] = [];
  private masterVolume = 1;
  private appliedVolume = 1;
  private readonly chain: MasterChain;
  /** The bus is in doubles: a sum of many stems keeps its precision, and it costs no conversions. */
  private readonly scratch: MixScratch;
  private readonly busLeft: Float64Array;
  private readonly busRight: Float64Array;
  private readonly effectLeft: Float32Array;
  private readonly effectRight: Float32Array;
  private readonly simd: boolean;
  private readonly steady: SteadyMix;
  /** A block's slots that glide or have effects, mixed after the steady ones, with their gains before it. */
  private readonly moving: Slot[] = [];
  private readonly movingFrom = new Float64Array(SLOT_COUNT);
  /** The installed audio's longest length and the end of the shortest partial stem (Infinity when none). */
  private installedEnd = 0;
  private waitEnd = Number.POSITIVE_INFINITY;
  /** The last block played stems; after silence, gains start where they were set instead of gliding. */
  private sounding = false;
  /** `simd` false keeps to plain script, which gives the same samples (and is all some runtimes have). */
  constructor(sampleRate: number, simd = true) {
    this.sampleRate = sampleRate;
    this.simd = simd;
    this.scratch = mixScratch(BLOCK_FRAMES, simd);
    this.busLeft = this.scratch.busLeft;
    this.busRight = this.scratch.busRight;
    this.effectLeft = this.scratch.effectLeft;
    this.effectRight = this.scratch.effectRight;
    this.steady = new SteadyMix(this.scratch, BLOCK_FRAMES);
    this.chain = new MasterChain(sampleRate, simd);
    this.tempoPitch = new TempoPitch(sampleRate, BLOCK_FRAMES);
    this.click = new ClickTrack(sampleRate);
    this.metronome = new Metronome(sampleRate);
    for (let i = 0; i < SLOT_COUNT; i++) {
      this.slots.push(new Slot(sampleRate, BLOCK_FRAMES, simd));
      this.moving.push(this.slots[i] as Slot);
    }
  }

  slot(index: number): Slot | undefined {
    return this.slots[index];
  }

  /** Installs audio in a slot; the position stays. Emptying a slot also returns its settings to the start. */
  setStem(index: number, audio: PcmPlanes | null, partial: boolean): void {
    if (index < 0 || index >= SLOT_COUNT) return;
    if (audio === null) {
      this.slots[index] = new Slot(this.sampleRate, BLOCK_FRAMES, this.simd);
      this.steady.regroup(this.slots, index);
      return;
    }
    const slot = this.slots[index] as Slot;
    slot.audio = audio;
    slot.partial = partial;
    const pairs = audio.channels.map(planePairs);
    slot.pairs = pairs.every((plane) => plane !== null) ? (pairs as Int32Array[]) : null;
    slot.adder = this.scratch.adderOf(audio);
    this.steady.regroup(this.slots, index);
  }

  /** The set duration, else the length of the longest installed stem. */
  duration(): number {
    return this.transport.songLength(this.installedLength());
  }

  seek(frame: number): void {
    this.transport.seek(frame, this.duration());
    this.tempoPitch.restart(this.transport.position);
    this.delayedRuns.clear();
  }

  /** The song frame heard now; under a tempo or pitch change the transport has read further ahead. */
  position(): number {
    const delayed = this.delayedRuns.nextHeard();
    return delayed >= 0 ? delayed : this.tempoPitch.position(this.transport.position);
  }

  /** Frames by which the output lags the mix: the master chain's look-ahead while it is on. */
  outputLatency(): number {
    return this.masterChainOn ? this.chain.latency : 0;
  }

  /** Clamped to 0..1: above unity the master chain's ceiling would no longer hold. */
  setMasterVolume(volume: number): void {
    if (Number.isNaN(volume)) return;
    this.masterVolume = Math.max(0, Math.min(1, volume));
  }

  get volume(): number {
    return this.masterVolume;
  }

  /** Renders `frames` frames of interleaved stereo into `out` and moves the transport past them. */
  render(out: Float32Array, frames: number): void {
    // Settings may have changed since the last render: what was summed ahead then no longer holds.
    this.steady.forget();
    for (let done = 0; done < frames; ) {
      const span = this.steadySpan(frames - done);
      if (span > 0) {
        this.renderSpan(out, done, span);
        done += span;
        continue;
      }
      const length = Math.min(BLOCK_FRAMES, frames - done);
      this.renderBlock(out, done, length, frames - done);
      done += length;
    }
  }

  /**
   * How many of the `framesToCome` frames go out as one span instead of block by block: more than a block, where
   * every slot heard plays at a steady gain without effects, nothing else joins the mix or follows it (no chain,
   * stretcher, clicks or metronome; the master volume not gliding) and the transport plays straight on. 0 where
   * the blocks must go one by one. The span's frames are the ones its blocks would give.
   */
  private steadySpan(framesToCome: number): number {
    if (framesToCome <= BLOCK_FRAMES || this.masterChainOn || !this.tempoPitch.bypassed) return 0;
    if (this.appliedVolume !== this.masterVolume || !this.click.silent || !this.metronome.silent) return 0;
    this.readStemEnds();
    const straight = this.transport.straightAhead(this.installedEnd, this.waitEnd);
    const span = Math.min(framesToCome, straight, this.steady.longestSpan);
    if (span <= BLOCK_FRAMES) return 0;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = this.slots[i] as Slot;
      const from = slot.appliedGain;
      const target = slot.targetGain;
      if (slot.audio === null || (from === 0 && target === 0)) continue;
      // After silence gains start where they were set, so only a slot that sounded can glide.
      if (slot.hasEffects || (this.sounding && from !== target)) return 0;
    }
    return span;
  }

  /**
   * A span `steadySpan` allowed, with the stem ends it read: the transport plans it as one run, and the steady
   * sums go straight out.
   */
  private renderSpan(out: Float32Array, offset: number, frames: number): void {
    const transport = this.transport;
    transport.plan(frames, this.installedEnd, this.waitEnd);
    const steady = this.steady;
    steady.clear();
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = this.slots[i] as Slot;
      slot.appliedGain = slot.targetGain;
      if (slot.audio !== null && slot.appliedGain !== 0) steady.push(slot, i);
    }
    this.sounding = true;
    this.delayedRuns.delay = this.outputLatency();
    this.delayedRuns.push(transport.runs, frames);
    steady.renderSpan(out, offset, transport.runs.songFrom[0] as number, frames, this.masterVolume);
  }

  private installedLength(): number {
    let longest = 0;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const audio = (this.slots[i] as Slot).audio;
      if (audio !== null && audio.frames > longest) longest = audio.frames;
    }
    return longest;
  }

  /** Sets `installedEnd` and `waitEnd` from the slots' audio as it is now. */
  private readStemEnds(): void {
    let installed = 0;
    let waitAt = Number.POSITIVE_INFINITY;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = this.slots[i] as Slot;
      const audio = slot.audio;
      if (audio === null) continue;
      if (audio.frames > installed) installed = audio.frames;
      if (slot.partial && audio.frames < waitAt) waitAt = audio.frames;
    }
    this.installedEnd = installed;
    this.waitEnd = waitAt;
  }

  /** `framesToCome`: this block's frames and those the render asks for after it. */
  private renderBlock(out: Float32Array, offset: number, length: number, framesToCome: number): void {
    const left = this.busLeft;
    const right = this.busRight;
    const heardBefore = this.sounding && this.transport.playing;
    // The idle check comes first: asking `engaged` costs a scan of every slot for the song's length.
    const tempoPitch = this.tempoPitch;
    let heard = this.transport.runs;
    if (!tempoPitch.bypassed && tempoPitch.engaged(this.transport, this.duration(), heardBefore)) {
      heard = this.stretchedRuns;
      heard.clear();
      this.stretchBlock(length);
    } else {
      this.mixBlock(length, framesToCome);
    }
    if (this.masterChainOn) this.chain.process(left, right, length);
    const delayed = this.delayedRuns;
    delayed.delay = this.outputLatency();
    delayed.push(heard, length);
    this.mixClicks(length, delayed.heard);
    this.applyVolume(length);
    writeInterleaved(out, offset, left, right, length, 1);
  }

  /** Plans `length` frames of playback and mixes the slots into the bus; `framesToCome` as `mixSlots` takes it. */
  private mixBlock(length: number, framesToCome: number): void {
    this.readStemEnds();
    this.transport.plan(length, this.installedEnd, this.waitEnd);
    if (!this.sounding) this.settleGains();
    this.sounding = this.transport.runs.count > 0;
    if (this.sounding) {
      this.mixSlots(length, framesToCome);
      return;
    }
    this.busLeft.fill(0, 0, length);
    this.busRight.fill(0, 0, length);
  }

  /**
   * The mix through the stretcher. While paused it keeps what it has read ahead, so playback resumes
   * seamlessly; the song ends when its last frame has been heard, not when the mix was read to there.
   */
  private stretchBlock(length: number): void {
    const transport = this.transport;
    if (!transport.playing) {
      this.busLeft.fill(0, 0, length);
      this.busRight.fill(0, 0, length);
      return;
    }
    const tempoPitch = this.tempoPitch;
    tempoPitch.render(length, this, this.stretchedRuns);
    const left = tempoPitch.left;
    const right = tempoPitch.right;
    for (let i = 0; i < length; i++) {
      this.busLeft[i] = left[i] as number;
      this.busRight[i] = right[i] as number;
    }
    const songEnd = this.duration();
    if (transport.position >= songEnd && tempoPitch.position(transport.position) >= songEnd) {
      transport.finish();
      tempoPitch.restart(transport.position);
    }
  }

  /**
   * The song's clicks and the metronome join after the master chain, so they neither pump its compressor
   * nor get shaved by its limiter, and before the master volume, which sets the whole output's loudness.
   */
  private mixClicks(length: number, heard: SongRuns): void {
    this.click.render(this.busLeft, this.busRight, length, heard);
    this.metronome.render(this.busLeft, this.busRight, length);
  }

  /**
   * Under a tempo or pitch change the stretcher pulls the mix through this, a block at a time. A method, not a
   * closure of each core: the stretcher's call then meets one function in every engine, and the code compiled
   * while the audio thread's warm-up engines played still serves when the real one plays.
   */
  pull(left: Float32Array, right: Float32Array, frames: number, timeline: SongTimeline): void {
    this.mixBlock(frames, 0);
    const runs = this.transport.runs;
    for (let run = 0; run < runs.count; run++) {
      timeline.mark(runs.at[run] as number, runs.songFrom[run] as number);
    }
    const busLeft = this.busLeft;
    const busRight = this.busRight;
    for (let i = 0; i < frames; i++) {
      left[i] = busLeft[i] as number;
      right[i] = busRight[i] as number;
    }
  }

  /** Nothing was heard, so gains jump to where they were set. */
  private settleGains(): void {
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = this.slots[i] as Slot;
      slot.appliedGain = slot.targetGain;
    }
  }

  /**
   * The steady slots first (which set the bus), then those that glide or have effects, each in slot order. `framesToCome` (0 when
   * the render asks for no more than this block) lets the steady ones be summed ahead while none glides.
   */
  private mixSlots(length: number, framesToCome: number): void {
    const steady = this.steady;
    steady.clear();
    let moving = 0;
    let gliding = false;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = this.slots[i] as Slot;
      const target = slot.targetGain;
      const from = slot.appliedGain;
      slot.appliedGain = target;
      if (slot.audio === null || (from === 0 && target === 0)) continue;
      if (!slot.hasEffects && from === target) {
        steady.push(slot, i);
        continue;
      }
      // A plain slot that glides is steady from the next block on.
      if (!slot.hasEffects) gliding = true;
      this.moving[moving] = slot;
      this.movingFrom[moving++] = from;
    }
    if (gliding) steady.forget();
    steady.mix(this.transport.runs, length, gliding ? 0 : framesToCome);
    for (let k = 0; k < moving; k++) {
      const slot = this.moving[k] as Slot;
      const from = this.movingFrom[k] as number;
      if (slot.hasEffects) this.mixWithEffects(slot, length, from, slot.appliedGain);
      else this.mixRamped(slot, length, from, slot.appliedGain);
    }
  }

  private mixRamped(slot: Slot, length: number, from: number, target: number): void {
    const audio = slot.audio as PcmPlanes;
    const sourceLeft = audio.channels[0] as Int16Array;
    const sourceRight = audio.channels[1] ?? sourceLeft;
    const step = (target - from) / length;
    const runs = this.transport.runs;
    for (let run = 0; run < runs.count; run++) {
      const at = runs.at[run] as number;
      const start = runs.songFrom[run] as number;
      const count = Math.min(runs.frames[run] as number, audio.frames - start);
      if (count <= 0) continue;
      const gain = (from + step * at) * SAMPLE_SCALE;
      addRampedPlane(this.busLeft, at, sourceLeft, start, count, gain, step * SAMPLE_SCALE);
      addRampedPlane(this.busRight, at, sourceRight, start, count, gain, step * SAMPLE_SCALE);
    }
  }

  private mixWithEffects(slot: Slot, length: number, from: number, target: number): void {
    const audio = slot.audio as PcmPlanes;
    const left = this.effectLeft;
    const right = this.effectRight;
    // The stem is widened into the effect block, where it is filtered in place.
    const runs = this.transport.runs;
    const start = runs.songFrom[0] as number;
    const whole = runs.count === 1 && runs.frames[0] === length && audio.frames - start >= length;
    const pairs = slot.pairs;
    let covered = length;
    if (whole && slot.adder !== null) {
      slot.adder.widen(start, length);
    } else if (whole && pairs !== null) {
      // The usual case in script: one run with audio all through it.
      const sourceLeft = audio.channels[0] as Int16Array;
      const pairsLeft = pairs[0] as Int32Array;
      widenPairsInto(sourceLeft, pairsLeft, start, left, 0, length);
      widenPairsInto(audio.channels[1] ?? sourceLeft, pairs[1] ?? pairsLeft, start, right, 0, length);
    } else {
      covered = this.gatherRuns(slot, audio, length);
    }
    if (covered > 0 && slot.eq.active) slot.eq.process(left, right, 0, left, right, length);
    const chain = slot.takeChain;
    const chained = chain?.active === true;
    const reverb = slot.reverb;
    if (covered === 0 && reverb === null && !chained) return;
    // The take's own chain comes before the mixer's reverb, and rings on past the take's end.
    if (chained) chain?.process(left, right, length);
    reverb?.process(left, right, length, covered === 0 && !chained);
    if (from === target) {
      this.scratch.addEffect(target, length);
    } else {
      const step = (target - from) / length;
      addRamped(this.busLeft, 0, left, 0, length, from, step);
      addRamped(this.busRight, 0, right, 0, length, from, step);
    }
  }

  /** Widens the slot's audio under each run into the effect scratch, silence elsewhere; frames copied. */
  private gatherRuns(slot: Slot, audio: PcmPlanes, length: number): number {
    const sourceLeft = audio.channels[0] as Int16Array;
    const sourceRight = audio.channels[1] ?? sourceLeft;
    const pairs = slot.pairs;
    const left = this.effectLeft;
    const right = this.effectRight;
    left.fill(0, 0, length);
    right.fill(0, 0, length);
    const runs = this.transport.runs;
    let covered = 0;
    for (let run = 0; run < runs.count; run++) {
      const at = runs.at[run] as number;
      const start = runs.songFrom[run] as number;
      const count = Math.min(runs.frames[run] as number, audio.frames - start);
      if (count <= 0) continue;
      if (pairs === null) {
        widenInto(sourceLeft, start, left, at, count);
        widenInto(sourceRight, start, right, at, count);
      } else {
        const pairsLeft = pairs[0] as Int32Array;
        widenPairsInto(sourceLeft, pairsLeft, start, left, at, count);
        widenPairsInto(sourceRight, pairs[1] ?? pairsLeft, start, right, at, count);
      }
      covered += count;
    }
    return covered;
  }

  private applyVolume(length: number): void {
    const from = this.appliedVolume;
    const target = this.masterVolume;
    this.appliedVolume = target;
    if (from === 1 && target === 1) return;
    const step = (target - from) / length;
    const left = this.busLeft;
    const right = this.busRight;
    let gain = from;
    for (let i = 0; i < length; i++) {
      gain += step;
      left[i] = (left[i] as number) * gain;
      right[i] = (right[i] as number) * gain;
    }
  }
}
