/** MPEG-1 Layer III frames as the encoder writes them: where each lies and what a splice needs to know. */
export interface Mp3Frame {
  readonly offset: number;
  readonly size: number;
  /** Where the frame's own share of the main data stream starts (after header, checksum and side info). */
  readonly bodyOffset: number;
  /** How many bytes before its body, in the main data stream, the frame's main data begins. */
  readonly mainDataBegin: number;
  /** No granule of any channel switches to short blocks. */
  readonly longBlocks: boolean;
}

/** Samples per frame. */
export const MP3_FRAME_SAMPLES = 1152;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44_100, 48_000, 32_000];
const GRANULES = 2;
/** Bits of one granule and channel in the side info. */
const GRANULE_BITS = 59;
const WINDOW_SWITCHING_AT = 12 + 9 + 8 + 4;

function bitAt(bytes: Uint8Array, from: number, bit: number): number {
  return ((bytes[from + (bit >> 3)] as number) >> (7 - (bit & 7))) & 1;
}

/** Frames of an MPEG-1 Layer III stream; throws at anything else, which this encoder never writes. */
export function mp3Frames(bytes: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1] as number;
    const b2 = bytes[at + 2] as number;
    const b3 = bytes[at + 3] as number;
    const bitrate = BITRATES[b2 >> 4];
    const rate = RATES[(b2 >> 2) & 3];
    if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa || !bitrate || !rate) {
      throw new Error(`not an MPEG-1 Layer III frame at byte ${at}`);
    }
    const size = Math.floor((144_000 * bitrate) / rate) + ((b2 >> 1) & 1);
    const mono = b3 >> 6 === 3;
    const channels = mono ? 1 : 2;
    const side = at + 4 + ((b1 & 1) === 0 ? 2 : 0);
    const sideBytes = mono ? 17 : 32;
    const mainDataBegin = ((bytes[side] as number) << 1) | ((bytes[side + 1] as number) >> 7);
    const granulesFrom = 9 + (mono ? 5 : 3) + 4 * channels;
    let longBlocks = true;
    for (let granule = 0; granule < GRANULES * channels; granule++) {
      if (bitAt(bytes, side, granulesFrom + granule * GRANULE_BITS + WINDOW_SWITCHING_AT) === 1)
        longBlocks = false;
    }
    frames.push({ offset: at, size, bodyOffset: side + sideBytes, mainDataBegin, longBlocks });
    at += size;
  }
  return frames;
}

/**
 * File offsets of the `count` main-data bytes just before frame `index`'s body, nearest first: the tails
 * of the bodies of the frames before it.
 */
export function mainDataBefore(frames: readonly Mp3Frame[], index: number, count: number): number[] {
  const offsets: number[] = [];
  for (let f = index - 1; f >= 0 && offsets.length < count; f--) {
    const frame = frames[f] as Mp3Frame;
    for (let at = frame.offset + frame.size - 1; at >= frame.bodyOffset && offsets.length < count; at--) {
      offsets.push(at);
    }
  }
  return offsets;
}
