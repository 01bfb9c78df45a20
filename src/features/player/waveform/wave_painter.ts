/** What one paint of a stem waveform shows. */
export interface WavePicture {
  readonly bars: readonly number[];
  /** 0..1 of the song played. */
  readonly played: number;
  readonly color: string;
  readonly unplayed: string;
  readonly playhead: string;
}

const UNPLAYED_ALPHA = 0.36;

/** Bars over a centre line and the playhead, time running left to right whatever the page's direction. */
export function paintWave(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  picture: WavePicture,
) {
  const { bars, played, color, unplayed, playhead } = picture;
  const xp = width * Math.min(1, Math.max(0, played));
  const middle = height / 2;
  context.clearRect(0, 0, width, height);
  const paint = (fill: string, draw: () => void) => {
    context.globalAlpha = fill === unplayed ? UNPLAYED_ALPHA : 1;
    context.fillStyle = fill;
    draw();
  };
  paint(color, () => context.fillRect(0, middle - 0.5, xp, 1));
  paint(unplayed, () => context.fillRect(xp, middle - 0.5, width - xp, 1));
  const slot = width / Math.max(bars.length, 1);
  const barWidth = Math.max(0.7 * slot, 0.5);
  bars.forEach((bar, i) => {
    const tall = bar * height;
    if (tall < height / 80) return;
    const x = i * slot + 0.15 * slot;
    paint(xp > x ? color : unplayed, () => {
      context.beginPath();
      context.roundRect(x, middle - tall / 2, barWidth, tall, 1);
      context.fill();
    });
  });
  paint(playhead, () => context.fillRect(Math.min(Math.max(xp, 0), Math.max(width - 1, 0)), 0, 1, height));
  context.globalAlpha = 1;
}
