/*
 * Provides the visual parts of the range test: the hold-to-record button, the voice bars, the cue
 * words and the boxes around them. Apart from the button, which reports the start and end of a
 * hold, they only draw what their props say. Recording state, tone progress and the shout count
 * all come from the caller. Sizes switch at fixed screen widths.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { type Glyph, KmIcon, useScreenWidth } from '../../../ui';
import styles from './range.module.css';
import { RANGE_GLYPHS } from './range_glyphs';

/** Recorded while pressed: pointer capture keeps the hold when the finger slides off, cancel ends it. */
export function HoldButton({
  label,
  active,
  onStart,
  onEnd,
}: {
  label: string;
  active: boolean;
  onStart: () => void;
  /**
   * Can run more than once for a single hold: a normal release fires pointer up and then lost
   * capture. The handler must accept a call when the hold has already ended.
   */
  onEnd: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.hold}
      data-active={active || undefined}
      aria-label={label}
      aria-pressed={active}
      onPointerDown={(event) => {
        // Captured before the start, so the release reaches this button even when the pointer is
        // elsewhere by then.
        event.currentTarget.setPointerCapture(event.pointerId);
        onStart();
      }}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onLostPointerCapture={onEnd}
      onKeyDown={(event) => {
        // A held key keeps sending keydown events; skipping the repeats gives one start per press.
        // Preventing the default stops the key's usual action on the page or button.
        if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
          event.preventDefault();
          onStart();
        }
      }}
      onKeyUp={(event) => {
        if (event.key === ' ' || event.key === 'Enter') onEnd();
      }}
    >
      <KmIcon glyph={RANGE_GLYPHS.mic} size={34} />
    </button>
  );
}

/**
 * Bar heights in pixels, mirrored around the tallest in the middle. The number of entries sets the
 * number of bars.
 */
const BAR_HEIGHTS = [12, 22, 36, 48, 32, 56, 40, 64, 42, 56, 32, 48, 36, 22, 12];

/** Fifteen voice bars, moving while the voice is recorded. */
export function VoiceWaves({ active }: { active: boolean }) {
  // Negative delays start each bar 0.13 s further into the animation, wrapped at 1.1 s: bar 9 gets
  // -1.17 % 1.1, about -0.07 s. The bars therefore move out of step without waiting to start.
  return (
    <div className={styles.waves} data-active={active || undefined} aria-hidden>
      {BAR_HEIGHTS.map((height, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed
          key={i}
          className={styles.wave}
          style={{ blockSize: height, animationDelay: `${-(0.13 * i) % 1.1}s` }}
        />
      ))}
    </div>
  );
}

/** The cue word, filling with colour from the left as the tone is held. */
export function FillText({ text, fill, size }: { text: string; fill: number; size: number }) {
  // Clamped so the clip stays between 0 and 100%. A fill of 0.25 cuts 75% off the right of the
  // strong copy, leaving its left quarter over the faint one. The strong copy is hidden from
  // screen readers so the word is read once.
  const share = Math.min(1, Math.max(0, fill));
  // Spacing shrinks in proportion to the font: size 48 gives -1.2px.
  const style: CSSProperties = { fontSize: size, letterSpacing: `${-0.025 * size}px` };
  return (
    <div className={styles.fillText} dir="ltr" style={style}>
      <span className={styles.fillFaint}>{text}</span>
      <span
        className={styles.fillStrong}
        style={{ clipPath: `inset(0 ${100 - share * 100}% 0 0)` }}
        aria-hidden
      >
        {text}
      </span>
    </div>
  );
}

/** Three cue words, lit one by one as the shouts are heard. */
export function HeyMarks({ count, text }: { count: number; text: string }) {
  // The marks are drawn from a fixed list of three, equal to SHOUTS in the shout gate; the two
  // must change together. A count of 2 lights the first two, and the status label tells screen
  // readers the count.
  const l10n = useAppLocalizations();
  const size = useScreenWidth() >= 640 ? 48 : 30;
  return (
    <div className={styles.heyMarks} dir="ltr" role="status" aria-label={l10n.toolsRangeHeyStatus(count)}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.hey}
          data-lit={i < count || undefined}
          style={{ fontSize: size, letterSpacing: `${-0.025 * size}px` }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * An explicit padding wins over the width-based one, and 0 counts as given.
 */
export function RangeCard({ children, padding }: { children: ReactNode; padding?: number }) {
  const wide = useScreenWidth() >= 768;
  return (
    <section className={styles.card} style={{ padding: padding ?? (wide ? 34 : 17) }}>
      {children}
    </section>
  );
}

export function Kicker({ icon, label }: { icon: Glyph; label: string }) {
  return (
    <span className={styles.kicker}>
      <KmIcon glyph={icon} size={11.9} />
      {label}
    </span>
  );
}

/**
 * The colour may be any CSS colour, since the browser mixes it down to a 12% tint for the
 * background.
 */
export function IconBadge({ icon, color }: { icon: Glyph; color: string }) {
  return (
    <span
      className={styles.iconBadge}
      style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
    >
      <KmIcon glyph={icon} size={23.8} />
    </span>
  );
}

/** The soft box around a stage's prompt. */
export function PromptPanel({ children }: { children: ReactNode }) {
  // Only the vertical padding depends on the screen width here.
  const wide = useScreenWidth() >= 768;
  return (
    <div className={styles.panel} style={{ paddingBlock: wide ? 27.2 : 17 }}>
      {children}
    </div>
  );
}
