// Test-only page: the tuner painters at inputs from the address (?cents=…).

import { paintTunerGauge } from '../../src/features/tools/tuner/tuner_gauge_painter';
import { paintVoiceLine } from '../../src/features/tools/tuner/voice_line_painter';

const cents = Number(new URLSearchParams(location.search).get('cents') ?? '0');
const gauge = (document.getElementById('gauge') as HTMLCanvasElement).getContext('2d');
const voice = (document.getElementById('voice') as HTMLCanvasElement).getContext('2d');
if (gauge) {
  // The needle is pure blue and the other colours are not, so a test can tell the needle from the
  // rest by reading one pixel.
  paintTunerGauge(gauge, 300, 200, {
    cents,
    active: true,
    needleColor: '#0000ff',
    trackColor: '#e5e7eb',
    tickColor: '#6b7280',
    hubColor: '#111827',
    labelStyle: { font: '12px sans-serif', color: '#6b7280' },
  });
}
if (voice) {
  // A fixed clock makes the drawing repeatable. The 40 points run from 6,000 to 9,900 in steps of
  // 100, and point 20 has no pitch, which puts a gap in the line.
  const now = 10_000;
  paintVoiceLine(voice, 400, 225, {
    points: Array.from({ length: 40 }, (_, i) => ({
      midi: i === 20 ? null : 69 + 0.3 * Math.sin(i / 4),
      steady: null,
      t: now - 4000 + i * 100,
    })),
    now,
    bottom: 60,
    target: 69,
    live: true,
    lineColor: '#111827',
    gridColor: '#d1d5db',
    labelStyle: { font: '12px sans-serif', color: '#6b7280' },
    nowLineColor: '#6b7280',
  });
}
// Set last: the painters have returned by then, so whoever waits for this flag reads finished
// pixels.
(window as unknown as { painted: boolean }).painted = true;
