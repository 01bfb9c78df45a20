import { type LabelStyle, setLabelStyle } from './label_style';
import { isBlackKey, isCNote, labelledWhenTight, midiLabel } from './midi_label';

type Ctx = CanvasRenderingContext2D;

/** One pitch sample of the voice tuner. */
export interface VoiceSample {
  /** The heard pitch as a fractional MIDI note, or none. */
  readonly midi: number | null;
  /** The tracker's steadied pitch, or none. */
  readonly steady: number | null;
  /** Milliseconds since the epoch. */
  readonly t: number;
}

export interface VoiceLine {
  readonly points: readonly VoiceSample[];
  readonly now: number;
  /** MIDI note of the lowest of the fifteen rows. */
  readonly bottom: number;
  readonly target: number | null;
  readonly live: boolean;
  readonly lineColor: string;
  readonly gridColor: string;
  readonly labelStyle: LabelStyle;
  readonly nowLineColor: string;
}

const ROWS = 15;
const LABELS = 40;
const GREEN = 'rgb(0 212 146)';
const AMBER = 'rgb(255 185 0)';
const RED = 'rgb(255 99 126)';

/** The colour of a sung pitch against the target: an octave off counts by its pitch class. */
export function voiceLineColor(pitch: number, target: number): string {
  let difference = pitch - target;
  if (Math.abs(difference) > 6) difference -= 12 * Math.round(difference / 12);
  const cents = Math.abs(difference) * 100;
  return cents <= 20 ? GREEN : cents <= 40 ? AMBER : RED;
}

/** The voice tuner's chart: fifteen piano rows, the target band, six seconds of the sung line, the present. */
export function paintVoiceLine(ctx: Ctx, width: number, height: number, line: VoiceLine): void {
  const d = height / ROWS;
  const y = (midi: number) => (line.bottom + 14.5 - midi) * d;
  const chart = width - LABELS;
  ctx.lineWidth = 1;
  for (let note = line.bottom; note < line.bottom + ROWS; note++) {
    const share = isCNote(note) ? 0.9 : isBlackKey(note) ? 0.15 : 0.45;
    ctx.beginPath();
    ctx.moveTo(LABELS, y(note));
    ctx.lineTo(width, y(note));
    ctx.strokeStyle = `color-mix(in srgb, ${line.gridColor} ${share * 100}%, transparent)`;
    ctx.stroke();
  }

  setLabelStyle(ctx, line.labelStyle, 'left');
  for (let note = line.bottom; note < line.bottom + ROWS; note++) {
    const labelled = d >= 15 ? !isBlackKey(note) : labelledWhenTight(note);
    if (labelled) ctx.fillText(midiLabel(note), 6, y(note));
  }

  if (line.target !== null) {
    const band = Math.max(6, 0.8 * d);
    ctx.fillStyle = 'rgb(0 212 146 / 0.28)';
    ctx.fillRect(LABELS, y(line.target) - band / 2, chart, band);
  }

  const x = (t: number) => LABELS + ((t - line.now + 5100) / 6000) * chart;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // Round joins draw a run of segments as one line exactly as its round-capped segments would look apart.
  ctx.lineJoin = 'round';
  // Segments of one colour that follow each other are one line, stroked once.
  let run: { color: string; end: VoiceSample } | null = null;
  const endRun = () => {
    if (run === null) return;
    ctx.strokeStyle = run.color;
    ctx.stroke();
    run = null;
  };
  let previous: VoiceSample | null = null;
  for (const sample of line.points) {
    if (sample.midi === null) {
      previous = null;
      continue;
    }
    if (previous?.midi != null && Math.abs(y(previous.midi) - y(sample.midi)) < 1.5 * d) {
      const color =
        line.target === null ? line.lineColor : voiceLineColor(sample.steady ?? sample.midi, line.target);
      if (run === null || run.color !== color || run.end !== previous) {
        endRun();
        ctx.beginPath();
        ctx.moveTo(x(previous.t), y(previous.midi));
      }
      ctx.lineTo(x(sample.t), y(sample.midi));
      run = { color, end: sample };
    }
    previous = sample;
  }
  endRun();

  const nowX = LABELS + 0.85 * chart;
  ctx.beginPath();
  ctx.moveTo(nowX, 0);
  ctx.lineTo(nowX, height);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = `color-mix(in srgb, ${line.nowLineColor} 60%, transparent)`;
  ctx.stroke();

  const last = line.points.at(-1);
  if (line.live && last?.midi != null) {
    ctx.beginPath();
    ctx.arc(nowX, y(last.midi), 5, 0, Math.PI * 2);
    ctx.fillStyle = line.lineColor;
    ctx.fill();
  }
}
