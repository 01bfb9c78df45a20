/** The metronome's sounds, numbered as the application's `ClickSound` members are declared. */
export const ClickSound = { click: 0, wood: 1, bell: 2 } as const;
export const CLICK_SOUND_COUNT = 3;

/** How a click is struck: an accented beat, a plain beat, or a subdivision between beats. */
export const ClickLevel = { strong: 0, normal: 1, soft: 2 } as const;
export type ClickLevel = (typeof ClickLevel)[keyof typeof ClickLevel];
export const CLICK_LEVEL_COUNT = 3;

/** One mode of a struck body: a decaying sine. */
interface Mode {
  /** Frequency as a multiple of the sound's pitch. */
  readonly ratio: number;
  readonly amplitude: number;
  /** Time for the mode to fall to 1/e. */
  readonly decaySeconds: number;
}

interface SoundDesign {
  /** Pitch of plain beats; accents sound a fifth or so higher, the way mechanical metronomes ring. */
  readonly normalHz: number;
  readonly strongHz: number;
  readonly modes: readonly Mode[];
}

/**
 * The sounds are synthesised as a few decaying modes each, in the order of `ClickSound`: a short bright
 * tick; a wood block, whose modes lie far from harmonic; a small bell with the inharmonic partials of a
 * struck plate.
 */
const DESIGNS: readonly SoundDesign[] = [
  {
    normalHz: 2000,
    strongHz: 3000,
    modes: [
      { ratio: 1, amplitude: 1, decaySeconds: 0.004 },
      { ratio: 2.05, amplitude: 0.5, decaySeconds: 0.0025 },
      { ratio: 3.1, amplitude: 0.25, decaySeconds: 0.0015 },
    ],
  },
  {
    normalHz: 1000,
    strongHz: 1400,
    modes: [
      { ratio: 1, amplitude: 1, decaySeconds: 0.035 },
      { ratio: 2.57, amplitude: 0.4, decaySeconds: 0.015 },
      { ratio: 4.31, amplitude: 0.15, decaySeconds: 0.008 },
    ],
  },
  {
    normalHz: 1760,
    strongHz: 2350,
    modes: [
      { ratio: 1, amplitude: 1, decaySeconds: 0.4 },
      { ratio: 2, amplitude: 0.5, decaySeconds: 0.25 },
      { ratio: 2.76, amplitude: 0.6, decaySeconds: 0.2 },
      { ratio: 5.4, amplitude: 0.25, decaySeconds: 0.09 },
      { ratio: 8.93, amplitude: 0.1, decaySeconds: 0.05 },
    ],
  },
];

export const MAX_MODES = 5;
/** Peak level of each kind of click at volume 1, before the modes' phases spread it. */
const LEVEL_PEAK = [0.8, 0.55, 0.3];

/** A sound at one level, ready to ring: per mode its turn per sample, decay per sample and amplitude. */
export interface StrikeShape {
  readonly modes: number;
  readonly cos: Float64Array;
  readonly sin: Float64Array;
  readonly amplitude: Float64Array;
}

/** Every sound at every level for one rate, indexed sound × `CLICK_LEVEL_COUNT` + level. */
export function strikeShapes(sampleRate: number): readonly StrikeShape[] {
  const shapes: StrikeShape[] = [];
  for (const design of DESIGNS) {
    const total = design.modes.reduce((sum, mode) => sum + mode.amplitude, 0);
    for (let level = 0; level < CLICK_LEVEL_COUNT; level++) {
      const pitch = level === ClickLevel.strong ? design.strongHz : design.normalHz;
      const peak = LEVEL_PEAK[level] as number;
      const cos = new Float64Array(MAX_MODES);
      const sin = new Float64Array(MAX_MODES);
      const amplitude = new Float64Array(MAX_MODES);
      let modes = 0;
      for (const mode of design.modes) {
        const hz = pitch * mode.ratio;
        // A mode at or above half the rate would alias; low engine rates simply lose the top modes.
        if (hz >= 0.45 * sampleRate) continue;
        const decay = Math.exp(-1 / (mode.decaySeconds * sampleRate));
        const turn = (2 * Math.PI * hz) / sampleRate;
        cos[modes] = decay * Math.cos(turn);
        sin[modes] = decay * Math.sin(turn);
        amplitude[modes] = (peak * mode.amplitude) / total;
        modes++;
      }
      shapes.push({ modes, cos, sin, amplitude });
    }
  }
  return shapes;
}
