/** Half the thumb: the track is inset by it at both ends, so the thumb travels exactly along it. */
export const sliderThumbInset = 6.8;

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
// Steps like 0.1 leave binary noise (0.30000000000000004); values are shown and compared, so drop it.
const clean = (v: number) => Math.round(v * 1e10) / 1e10;

/** Where the value lies between min and max, 0..1. */
export function sliderFraction(value: number, min: number, max: number): number {
  return clamp((value - min) / (max - min), 0, 1);
}

/** The value under a pointer `x` pixels from the box's left edge, snapped to `step` (halves away from zero). */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  const fraction = clamp((x - sliderThumbInset) / (width - 2 * sliderThumbInset), 0, 1);
  const steps = (fraction * (max - min)) / step;
  const rounded = Math.sign(steps) * Math.round(clean(Math.abs(steps)));
  return clamp(clean(min + rounded * step), min, max);
}

/** One accessibility step up (+1) or down (−1), kept within min..max. */
export function sliderStepped(
  value: number,
  direction: 1 | -1,
  min: number,
  max: number,
  step: number,
): number {
  return clamp(clean(value + direction * step), min, max);
}

/** A slider's range and steps; `page` is the step of Page Up and Page Down, a tenth of the range unless given. */
export interface SliderSteps {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly page?: number;
}

/**
 * The value a key asks of a slider whose axes run left to right and up: the arrows move a step, Page Up and
 * Page Down a page, Home and End go to the ends; null for any other key.
 */
export function sliderKeyValue(key: string, value: number, steps: SliderSteps): number | null {
  const { min, max, step, page = (max - min) / 10 } = steps;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return sliderStepped(value, 1, min, max, step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return sliderStepped(value, -1, min, max, step);
    case 'PageUp':
      return sliderStepped(value, 1, min, max, page);
    case 'PageDown':
      return sliderStepped(value, -1, min, max, page);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/** The value as a screen reader hears it: a decimal with at least one fractional digit (30.0). */
export function sliderValueText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
