/** The live trackers of a hold: the shouts of the last stage and the held tone of the low and high ones. */

export type ShoutPhase = 'ready' | 'rising' | 'open';

export interface ShoutGate {
  readonly count: number;
  readonly phase: ShoutPhase;
  /** Start of the current rise, ms. */
  readonly since: number;
  readonly countedAt: number;
  readonly peak: number;
  /** The adaptive noise floor. */
  readonly floor: number;
  readonly smooth: number;
  /** Quiet time gathered while open, ms. */
  readonly quietMs: number;
  readonly dipped: boolean;
  /** Time of the previous sample; 0 before the first. */
  readonly lastAt: number;
}

export const initialShoutGate: ShoutGate = {
  count: 0,
  phase: 'ready',
  since: 0,
  countedAt: 0,
  peak: 0,
  floor: 0.004,
  smooth: 0,
  quietMs: 0,
  dipped: false,
  lastAt: 0,
};

export const SHOUTS = 3;
const RISE_MS = 80;
const DIP_MS = 50;
const APART_MS = 160;

/** One level sample of the shout stage: a shout counts after 80 ms of loudness, the next after a dip. */
export function feedShoutGate(gate: ShoutGate, voiced: boolean, now: number, level: number): ShoutGate {
  const dt = gate.lastAt === 0 ? 0 : Math.min(45, Math.max(0, now - gate.lastAt));
  const s = gate.lastAt === 0 ? level : 0.35 * gate.smooth + 0.65 * level;
  let floor = gate.floor;
  if (gate.phase === 'ready' && s < Math.max(0.02, 3 * floor)) {
    const rate = s < floor ? 0.3 : 0.05;
    floor = Math.min(0.025, Math.max(0.0008, floor * (1 - rate) + s * rate));
  }
  const next: ShoutGate = { ...gate, smooth: s, floor, lastAt: now };
  if (next.count >= SHOUTS) return next;
  const loud = (voiced && s >= Math.max(0.016, 4 * floor)) || s >= Math.max(0.1, 8 * floor);
  if (next.phase === 'open') {
    const peak = Math.max(next.peak, s);
    const quiet = s < Math.max(2.4 * floor, Math.min(0.4 * peak, 0.06));
    const quietMs = quiet ? next.quietMs + dt : 0;
    const dipped = next.dipped || quietMs >= DIP_MS;
    if (dipped && now - next.countedAt >= APART_MS && !loud)
      return { ...next, phase: 'ready', peak: 0, quietMs: 0, dipped: false, since: 0 };
    return { ...next, peak, quietMs, dipped };
  }
  if (!loud) return next.phase === 'rising' ? { ...next, phase: 'ready', since: 0, peak: 0 } : next;
  if (next.phase === 'ready') return { ...next, phase: 'rising', since: now, peak: s, quietMs: 0 };
  const peak = Math.max(next.peak, s);
  if (now - next.since < RISE_MS) return { ...next, peak };
  return { ...next, count: next.count + 1, phase: 'open', peak, countedAt: now, quietMs: 0, dipped: false };
}

export interface ToneProgress {
  readonly at: number;
  readonly voiced: boolean;
  readonly heldMs: number;
}

/** Voiced time of a held tone: only the time between two voiced samples counts, at most 80 ms a sample. */
export function advanceToneProgress(
  progress: ToneProgress,
  voiced: boolean,
  now: number,
  targetMs: number,
): ToneProgress {
  const dt = voiced && progress.voiced ? Math.min(80, Math.max(0, now - progress.at)) : 0;
  return { at: now, voiced, heldMs: Math.min(targetMs, progress.heldMs + dt) };
}
