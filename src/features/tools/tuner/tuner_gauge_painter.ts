import { type LabelStyle, setLabelStyle } from './label_style';
import { signedCents } from './tuner_readouts';

type Ctx = CanvasRenderingContext2D;

export interface TunerGauge {
  readonly cents: number;
  /** A pitch is being heard. */
  readonly active: boolean;
  /** Half-width in cents of the green zone. */
  readonly inTune?: number;
  /** Half-width in cents of the green and amber zones together. */
  readonly near?: number;
  readonly needleColor: string;
  readonly trackColor: string;
  readonly tickColor: string;
  readonly hubColor: string;
  /** CSS font and colour of the tick labels. */
  readonly labelStyle: LabelStyle;
}

const red = (opacity: number) => `rgb(255 99 126 / ${opacity})`;
const amber = (opacity: number) => `rgb(255 185 0 / ${opacity})`;
const green = (opacity: number) => `rgb(0 212 146 / ${opacity})`;

/** The dial's angle of a deviation in cents: −50 up-left, 0 straight up, +50 up-right. */
export function gaugeAngle(cents: number): number {
  return ((cents / 50) * 60 - 90) * (Math.PI / 180);
}

/** Whether a new gauge must be painted again. */
export function gaugeChanged(before: TunerGauge | null, after: TunerGauge): boolean {
  return (
    before === null ||
    before.cents !== after.cents ||
    before.active !== after.active ||
    before.needleColor !== after.needleColor ||
    before.trackColor !== after.trackColor
  );
}

/** The tuner's cents dial: track, red, amber and green zones, ticks, labels, needle and hub. */
export function paintTunerGauge(ctx: Ctx, width: number, height: number, gauge: TunerGauge): void {
  const { inTune = 5, near = 15 } = gauge;
  const cx = width / 2;
  const cy = 0.92 * height;
  const r = Math.min(0.46 * width, 0.85 * height);
  const arc = (from: number, to: number, color: string) => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, gaugeAngle(from), gaugeAngle(to));
    ctx.strokeStyle = color;
    ctx.lineWidth = 0.07 * r;
    ctx.lineCap = 'butt';
    ctx.stroke();
  };
  arc(-50, 50, `color-mix(in srgb, ${gauge.trackColor} 80%, transparent)`);
  arc(-50, -near, red(0.35));
  arc(near, 50, red(0.35));
  arc(-near, -inTune, amber(0.45));
  arc(inTune, near, amber(0.45));
  arc(-inTune, inTune, green(gauge.active ? 0.9 : 0.5));

  ctx.lineCap = 'round';
  ctx.strokeStyle = `color-mix(in srgb, ${gauge.tickColor} 70%, transparent)`;
  for (let c = -50; c <= 50; c += 5) {
    const major = c % 25 === 0;
    const angle = gaugeAngle(c);
    const from = major ? 0.78 * r : 0.84 * r;
    ctx.beginPath();
    ctx.moveTo(cx + from * Math.cos(angle), cy + from * Math.sin(angle));
    ctx.lineTo(cx + 0.9 * r * Math.cos(angle), cy + 0.9 * r * Math.sin(angle));
    ctx.lineWidth = major ? 2 : 1;
    ctx.stroke();
  }

  setLabelStyle(ctx, gauge.labelStyle, 'center');
  for (const c of [-50, -25, 25, 50]) {
    const angle = gaugeAngle(c);
    ctx.fillText(signedCents(c), cx + 0.66 * r * Math.cos(angle), cy + 0.66 * r * Math.sin(angle));
  }

  const needle = gaugeAngle(gauge.cents);
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + 0.95 * r * Math.cos(needle), cy + 0.95 * r * Math.sin(needle));
  ctx.strokeStyle = gauge.needleColor;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(cx, cy, 0.05 * r, 0, Math.PI * 2);
  ctx.fillStyle = gauge.hubColor;
  ctx.fill();
}
