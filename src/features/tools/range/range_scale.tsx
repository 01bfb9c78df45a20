/*
 * Draws the voice-type scale: six bands from highest to lowest beside a fixed singing figure. The
 * given type picks the band to light, and null shows the scale without a result, as the
 * introduction does. Bar widths come from a pure function of band and bar, which keeps the
 * geometry testable without rendering. Screen width is read once in the outer component and handed
 * to the bands as a flag.
 */
import { useAppLocalizations } from '../../../l10n';
import { useScreenWidth } from '../../../ui';
import styles from './range.module.css';
import { rangeBandLabel, voiceTypes } from './range_labels';

/** The width of bar `bar` (0..2 from the top) of band `band` (0 soprano … 5 bass). */
export function bandBarWidth(band: number, bar: number): number {
  // Each band upwards adds 3 pixels, and the outer bars are 4 shorter than the middle one. Band 2
  // therefore has 26 + 9 = 35 in the middle and 31 on either side, and the range runs from 22 to
  // 41. A seventh band would continue below these widths, so the 5 must match the last index of
  // the voice types.
  return 26 + 3 * (5 - band) - 4 * Math.abs(bar - 1);
}

/**
 * The position in the voice-type list is also the band number for the widths, so reordering that
 * list changes both the rows and their shape.
 */
function Bands({ type, wide }: { type: string | null; wide: boolean }) {
  const l10n = useAppLocalizations();
  // The flags become undefined when false, which removes the attribute. With a null type no band
  // is lit and every band is marked plain; with a known type one band is lit and none is plain.
  // Labels are set right to left again because the row around them is forced left to right.
  return (
    <div className={styles.bands}>
      <span className={styles.edge}>{l10n.toolsRangeScaleHigh}</span>
      {voiceTypes.map((key, band) => (
        <div
          key={key}
          className={styles.band}
          data-lit={key === type || undefined}
          data-plain={type === null || undefined}
        >
          <span className={styles.bandLabel} style={{ fontSize: wide ? 16 : 14 }} dir="rtl">
            {rangeBandLabel(key)}
          </span>
          <span className={styles.bars}>
            {[0, 1, 2].map((bar) => (
              <span key={bar} className={styles.bar} style={{ inlineSize: bandBarWidth(band, bar) }} />
            ))}
          </span>
        </div>
      ))}
      <span className={styles.edge}>{l10n.toolsRangeScaleLow}</span>
    </div>
  );
}

/** A singer's head in profile, singing towards the bands; a fixed drawing. */
export function SingingProfile() {
  // Shared attributes for the outlines. The fill must be none, since SVG would otherwise fill the
  // open curves with black.
  const stroke = (color: string, width: number, cap: 'round' | 'butt' = 'round') => ({
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: cap,
  });
  // Later shapes cover earlier ones, so the order matters: rings, shirt, neck, face, hair, then
  // the fine lines. The gradients are referenced by ids that hold for the whole page, so other
  // drawings must not reuse them. Hidden from screen readers as decoration.
  return (
    <svg className={styles.profile} viewBox="0 0 210 300" aria-hidden>
      <defs>
        <linearGradient id="range-shirt" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#8861C9" />
          <stop offset="1" stopColor="#3A245C" />
        </linearGradient>
        <linearGradient id="range-skin" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#D8C6FF" />
          <stop offset="1" stopColor="#9268D1" />
        </linearGradient>
      </defs>
      <circle cx="115" cy="140" r="90" {...stroke('rgb(194 166 250 / 0.09)', 1)} />
      <circle cx="115" cy="140" r="70" {...stroke('rgb(194 166 250 / 0.13)', 1)} />
      <path d="M61 289c5-35 28-51 48-62l4-45 51-5 6 53c23 10 37 29 40 59Z" fill="url(#range-shirt)" />
      <path d="M107 231c12 18 43 17 62-1l-13-60-42 1Z" fill="url(#range-skin)" />
      <path
        d="M101 48c-26 7-32 27-31 50 1 14-8 27-18 39-4 5 0 10 12 11l2 11 16 4-16 8c-2 17 13 25 34 23 25-2 52-23 62-46 19-46 5-112-61-100Z"
        fill="url(#range-skin)"
      />
      <path
        d="M71 83c3-30 24-50 55-45 37 5 57 33 51 71-1 16-6 30-16 44l-11-25c14-20 4-37-8-28-4 4-7 13-7 17l-11-21c-22 2-35-7-43-21Z"
        fill="#392252"
      />
      <path d="M84 48c28-23 65-5 76 13M155 105c8 2 7 12 1 18" {...stroke('rgb(155 120 191 / 0.65)', 3)} />
      <path d="M70 113q10 5 18-2" {...stroke('#50336F', 3)} />
      <path d="m66 159 16 4-16 8q7-7 0-12" fill="#3E235B" />
      <path d="M106 250c21 11 48 7 65-7" {...stroke('rgb(195 166 239 / 0.35)', 2, 'butt')} />
      <path d="M40 150q-7 12 0 24" {...stroke('rgb(165 244 220 / 0.9)', 3)} />
      <path d="M28 141q-12 21 0 42" {...stroke('rgb(165 244 220 / 0.5)', 2.5)} />
      <path d="M14 132q-17 30 0 60" {...stroke('rgb(165 244 220 / 0.25)', 2)} />
      <path d="m173 35 3 9 9 3-9 3-3 9-3-9-9-3 9-3Z" fill="#D6C5FB" />
      <circle cx="45" cy="63" r="2" fill="#D6C5FB" />
      <circle cx="182" cy="191" r="2" fill="#D6C5FB" />
    </svg>
  );
}

/** The six voice types as a dark scale, the given one lit, beside the singing figure. */
export function RangeScale({ type }: { type: string | null }) {
  // From 640 pixels up the labels grow from 14 to 16 and the padding from 17 to 27.2.
  const wide = useScreenWidth() >= 640;
  return (
    <div className={styles.scale} style={{ padding: wide ? 27.2 : 17 }}>
      {/* The bands face the figure: laid out left to right in every direction. */}
      <div className={styles.scaleRow} dir="ltr">
        <Bands type={type} wide={wide} />
        <SingingProfile />
      </div>
    </div>
  );
}
