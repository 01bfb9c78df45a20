/** Where a source channel goes in a stereo mix: its weight in the left and in the right output. */
export type StereoWeights = readonly [left: number, right: number];

const HALF_POWER = Math.SQRT1_2;
const LEFT: StereoWeights = [1, 0];
const RIGHT: StereoWeights = [0, 1];
const CENTRE: StereoWeights = [HALF_POWER, HALF_POWER];
const REAR_LEFT: StereoWeights = [HALF_POWER, 0];
const REAR_RIGHT: StereoWeights = [0, HALF_POWER];
const REAR_CENTRE: StereoWeights = [0.5, 0.5];
const LOW_FREQUENCY: StereoWeights = [0, 0];

/** The speakers of the WAVE channel mask, bit 0 upward (also FLAC's channel order). */
const MASK_SPEAKERS: readonly StereoWeights[] = [
  LEFT, // front left
  RIGHT, // front right
  CENTRE, // front centre
  LOW_FREQUENCY,
  REAR_LEFT, // back left
  REAR_RIGHT, // back right
  LEFT, // front left of centre
  RIGHT, // front right of centre
  REAR_CENTRE, // back centre
  REAR_LEFT, // side left
  REAR_RIGHT, // side right
  REAR_CENTRE, // top centre
  REAR_LEFT, // top front left
  REAR_CENTRE, // top front centre
  REAR_RIGHT, // top front right
  REAR_LEFT, // top back left
  REAR_CENTRE, // top back centre
  REAR_RIGHT, // top back right
];

/** Vorbis (and Opus mapping family 1) orders, by channel count. */
const VORBIS_LAYOUTS: Readonly<Record<number, readonly StereoWeights[]>> = {
  3: [LEFT, CENTRE, RIGHT],
  4: [LEFT, RIGHT, REAR_LEFT, REAR_RIGHT],
  5: [LEFT, CENTRE, RIGHT, REAR_LEFT, REAR_RIGHT],
  6: [LEFT, CENTRE, RIGHT, REAR_LEFT, REAR_RIGHT, LOW_FREQUENCY],
  7: [LEFT, CENTRE, RIGHT, REAR_LEFT, REAR_RIGHT, REAR_CENTRE, LOW_FREQUENCY],
  8: [LEFT, CENTRE, RIGHT, REAR_LEFT, REAR_RIGHT, REAR_LEFT, REAR_RIGHT, LOW_FREQUENCY],
};

function padded(layout: readonly StereoWeights[], channelCount: number): StereoWeights[] {
  return Array.from({ length: channelCount }, (_, c) => layout[c] ?? REAR_CENTRE);
}

/** Layout of a WAVE/FLAC stream; mask 0 means the default order. Channels the mask leaves out go to the centre. */
export function maskLayout(channelCount: number, channelMask: number): StereoWeights[] {
  if (channelMask === 0) return padded(MASK_SPEAKERS, channelCount);
  const speakers = MASK_SPEAKERS.filter((_, bit) => (channelMask >>> bit) & 1);
  return padded(speakers, channelCount);
}

export function vorbisLayout(channelCount: number): StereoWeights[] {
  return padded(VORBIS_LAYOUTS[Math.min(channelCount, 8)] ?? [], channelCount);
}

/** Each output divided by its total weight, so a full-scale surround mix cannot clip. */
export function normalisedWeights(layout: readonly StereoWeights[]): StereoWeights[] {
  const leftSum = layout.reduce((sum, [left]) => sum + left, 0) || 1;
  const rightSum = layout.reduce((sum, [, right]) => sum + right, 0) || 1;
  return layout.map(([left, right]) => [left / leftSum, right / rightSum]);
}

/** Mono and stereo pass through; more channels are mixed down to two new planes. */
export function downmixToStereo(
  channels: readonly Float32Array[],
  layout: readonly StereoWeights[],
): Float32Array[] {
  if (channels.length <= 2) return [...channels];
  const frames = channels[0]?.length ?? 0;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  const weights = normalisedWeights(layout);
  channels.forEach((channel, c) => {
    const [toLeft, toRight] = weights[c] ?? LOW_FREQUENCY;
    for (let i = 0; i < frames; i++) {
      const sample = channel[i] as number;
      left[i] = (left[i] as number) + sample * toLeft;
      right[i] = (right[i] as number) + sample * toRight;
    }
  });
  return [left, right];
}
