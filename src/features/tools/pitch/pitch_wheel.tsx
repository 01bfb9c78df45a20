/*
 * Draws the note wheel on a canvas and turns taps or button presses into note numbers. Each render
 * stores the latest props in a ref and asks for a repaint, which wheelChanged skips when kinds,
 * hub and colours match the last painting. Size changes and the font's arrival force a repaint
 * with fresh pictures, while theme changes go through the same comparison. The observers are set
 * up once on mount and released through one scope.
 */
import { useEffect, useRef } from 'react';
import { DisposableScope } from '../../../core/providers';
import styles from './pitch.module.css';
import { NOTE_NAMES, type WedgeKind, wheelHit } from './pitch_logic';
import { paintWheel, type WheelColors, type WheelHub, WheelPictures, wheelChanged } from './wheel_painter';

/** The theme's colours as the canvas needs them: resolved values, not custom properties. */
function themeColors(element: Element): WheelColors {
  const style = getComputedStyle(element);
  // A canvas fill cannot resolve a custom property, so the value is read here. An unset property
  // reads as an empty string and falls back to grey.
  const token = (name: string) => style.getPropertyValue(`--km-${name}`).trim() || '#888888';
  return {
    label: `color-mix(in srgb, ${token('foreground')} 90%, transparent)`,
    text: token('foreground'),
    muted: token('muted-foreground'),
    background: token('background'),
    border: token('border'),
    accent: token('primary'),
  };
}

/** The wheel of twelve notes on a canvas, repainted only when what it shows changes; a tap picks a note. */
export function PitchWheel({
  kinds,
  hub,
  onNote,
}: {
  kinds: readonly WedgeKind[];
  hub: WheelHub;
  onNote: (pitchClass: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ kinds: readonly WedgeKind[]; hub: WheelHub; colors: WheelColors } | null>(null);
  // Rewritten on every render, so the observers, which are created once, read the current props
  // and not those of the first render.
  const wanted = useRef({ kinds, hub });
  wanted.current = { kinds, hub };
  // Does nothing until the mount effect replaces it, and stays that way if no 2D context is
  // available.
  const repaint = useRef<(force: boolean) => void>(() => undefined);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const scope = new DisposableScope();
    let pictures = new WheelPictures();
    repaint.current = (force) => {
      // Colours are read afresh on each request; this is how a theme change shows up in the
      // comparison.
      const next = { ...wanted.current, colors: themeColors(element) };
      if (!force && !wheelChanged(shown.current, next)) return;
      // A new size, or the font arrived: the pictures of the old ones go.
      if (force) pictures = new WheelPictures();
      shown.current = next;
      const ratio = window.devicePixelRatio || 1;
      const side = element.clientWidth;
      // Backing pixels for sharp drawing: 301 CSS pixels at ratio 1.5 give 452. The minimum of 1
      // covers an element with no width yet.
      const pixels = Math.max(1, Math.round(side * ratio));
      // Assigning a canvas size wipes it and resets its context state, so it happens only on a
      // real change and before the transform is set.
      if (element.width !== pixels) {
        element.width = pixels;
        element.height = pixels;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, side, side);
      paintWheel(ctx, side, side, next.kinds, next.hub, next.colors, pictures);
    };
    const observer = new ResizeObserver(() => repaint.current(true));
    observer.observe(element);
    scope.add(() => observer.disconnect());
    // The appearance can change while the wheel is shown.
    const themes = new MutationObserver(() => repaint.current(false));
    themes.observe(document.documentElement, { attributes: true });
    scope.add(() => themes.disconnect());
    // A late font changes nothing wheelChanged compares, so this repaint must be forced. The
    // promise cannot be cancelled, hence the check for an unmounted wheel.
    void document.fonts.ready.then(() => {
      if (!scope.disposed) repaint.current(true);
    });
    return () => scope.dispose();
  }, []);

  // Without a dependency list this runs after every render. It must stay below the mount effect,
  // because effects run in order and that one installs the real repaint.
  useEffect(() => repaint.current(false));

  return (
    <div className={styles.wheel}>
      <canvas
        ref={canvas}
        className={styles.wheelCanvas}
        role="img"
        aria-label="دایرهٔ نت‌ها"
        onPointerDown={(event) => {
          // The hit test takes offsets from the wheel's centre: on a 352 pixel canvas, a tap 205
          // from the left and 66 from the top becomes 29 and -110.
          const rect = event.currentTarget.getBoundingClientRect();
          const hit = wheelHit(
            event.clientX - rect.left - rect.width / 2,
            event.clientY - rect.top - rect.height / 2,
            rect.width,
          );
          if (hit !== null) onNote(hit);
        }}
      />
      {/* The same twelve notes for the keyboard and screen readers. */}
      <fieldset className={styles.wheelKeys} aria-label="نت‌ها">
        {NOTE_NAMES.map((name, i) => (
          <button key={name} type="button" className={styles.visuallyHidden} onClick={() => onNote(i)}>
            {name}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
