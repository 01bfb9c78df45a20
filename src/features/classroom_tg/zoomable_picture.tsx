/*
 * Shows one picture fitted to its frame and turns pointer and wheel input into a zoom and pan.
 * Pointers are tracked relative to the frame's centre, and whenever one lands or lifts, the
 * gesture starts over from the present zoom; moves are computed from that start, not added up step
 * by step. Wheel steps build on the newest zoom. Both paths end in `apply`, which bounds the
 * result and writes it to a ref and to state.
 */
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { TgEnter } from '../../chat_ui/tg_enter';
import { DisposableScope } from '../../core/providers';
import { useElementSize } from '../../ui/element_size';
import styles from './media_viewer.module.css';
import {
  bounded,
  containedSize,
  type Point,
  pinched,
  type Size,
  unzoomed,
  type ZoomPan,
  zoomedAbout,
} from './zoom_pan';

/** A wheel notch (100 px) zooms by about a fifth; a trackpad pinch arrives as small wheel steps with Ctrl held. */
const wheelRate = 0.002;
/**
 * Five times the plain rate, to make up for the small steps: a deltaY of -10 zooms by exp(0.1),
 * about 1.105.
 */
const pinchWheelRate = 0.01;

/**
 * What later moves are measured against. `from` follows the order in which the pointers landed, as
 * the map does, so each start pairs with its own pointer.
 */
interface Gesture {
  readonly start: ZoomPan;
  readonly from: readonly Point[];
}

/**
 * One page's picture, zoomed by two fingers or the wheel about the point under them and panned by one finger or
 * the mouse while zoomed; a page left behind goes back to unzoomed. A picture that can't load is an empty card.
 */
export function ZoomablePicture({
  src,
  alt,
  current,
  onZoomed,
}: {
  src: string;
  alt: string;
  /** The page on show. */
  current: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [zoom, setZoom] = useState(unzoomed);
  const [broken, setBroken] = useState(false);
  const [natural, setNatural] = useState<Size | null>(null);
  const [attachFrame, box] = useElementSize<HTMLDivElement>();
  const frame = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  // Holds the newest zoom between renders, because several wheel events can arrive before React
  // renders and each must build on the one before.
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  // Set during render, so the page left behind is not first painted zoomed. The comparison by
  // identity ends the repeat, as the state is then this very object.
  if (!current && zoom !== unzoomed) setZoom(unzoomed);

  const zoomed = zoom.scale > 1;
  useEffect(() => {
    // A page that is not current stays silent, so its reset cannot overwrite what the page on show
    // reported.
    if (current) onZoomed(zoomed);
  }, [current, zoomed, onZoomed]);

  /** A point of the screen relative to the picture's unzoomed centre (its frame does not move). */
  const relative = useCallback((x: number, y: number): Point => {
    const at = frame.current?.getBoundingClientRect();
    if (!at) return { x: 0, y: 0 };
    return { x: x - (at.left + at.width / 2), y: y - (at.top + at.height / 2) };
  }, []);
  const apply = useCallback((next: ZoomPan) => {
    const element = picture.current;
    if (!element) return;
    // The offset sizes ignore CSS transforms and so give the unzoomed size that `bounded` needs; a
    // bounding rectangle would grow with the scale.
    const kept = bounded(next, { width: element.offsetWidth, height: element.offsetHeight });
    zoomNow.current = kept;
    setZoom(kept);
  }, []);
  const rebase = () => {
    // When one of two fingers lifts, the other goes on panning from the present zoom; measured
    // against the old start, the picture would jump.
    gesture.current = { start: zoomNow.current, from: [...pointers.current.values()] };
  };

  // The browser's own wheel zoom and scrolling stay out of the viewer; only a listener of our own may say so.
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      picture.current = element;
      if (!element) return;
      const listening = new DisposableScope();
      listening.listen(
        element,
        'wheel',
        (event) => {
          // A mostly sideways wheel movement keeps its default effect, unless Ctrl is held.
          if (!event.ctrlKey && Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
          event.preventDefault();
          const start = zoomNow.current;
          const rate = event.ctrlKey ? pinchWheelRate : wheelRate;
          // The exponential makes steps multiply: 100 px up gives exp(0.2), about 1.22, and 100 px
          // down undoes it exactly, as long as no bound cut in.
          apply(
            zoomedAbout(
              start,
              start.scale * Math.exp(-event.deltaY * rate),
              relative(event.clientX, event.clientY),
            ),
          );
        },
        { passive: false },
      );
      // `apply` and `relative` never change, so the listener stays with its element instead of
      // being attached again on each render.
      return () => listening.dispose();
    },
    [apply, relative],
  );

  const down = (event: PointerEvent<HTMLImageElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.current.set(event.pointerId, relative(event.clientX, event.clientY));
    // Capture keeps the events coming when a finger slides off the picture. A lone pointer on an
    // unzoomed picture is not captured, as it has nothing to pan.
    if (pointers.current.size > 1 || zoomNow.current.scale > 1)
      event.currentTarget.setPointerCapture?.(event.pointerId);
    rebase();
  };
  const move = (event: PointerEvent<HTMLImageElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, relative(event.clientX, event.clientY));
    const at = gesture.current;
    const [a, b] = [...pointers.current.values()];
    if (!at || !a) return;
    const [fromA, fromB] = at.from;
    // Two pointers pinch, and a third is tracked but not used. One pointer pans only from a zoomed
    // start: with start.x 30, a finger going from 10 to 25 gives 45 before bounding.
    if (b && fromA && fromB) apply(pinched(at.start, [fromA, fromB], [a, b]));
    else if (fromA && at.start.scale > 1)
      apply({ ...at.start, x: at.start.x + a.x - fromA.x, y: at.start.y + a.y - fromA.y });
  };
  const up = (event: PointerEvent<HTMLImageElement>) => {
    // Skips pointers that were not taken up in `down`, such as a right mouse button.
    if (!pointers.current.delete(event.pointerId)) return;
    rebase();
  };

  // Null until the picture has loaded and the frame has been measured; no inline size is set
  // before that.
  const fitted = natural && box ? containedSize(natural, box) : null;
  return (
    <div
      ref={(element) => {
        frame.current = element;
        attachFrame(element);
      }}
      className={styles.frame}
    >
      <TgEnter duration={220} delay={0} scale={0.92} offset={[0, 0]} curve="standard">
        {broken ? (
          <span className={styles.broken} data-picture />
        ) : (
          <img
            ref={attach}
            className={styles.picture}
            data-picture
            data-zoomed={zoomed || undefined}
            src={src}
            alt={alt}
            draggable={false}
            style={{
              ...(fitted ? { inlineSize: fitted.width, blockSize: fitted.height } : {}),
              ...(zoomed ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` } : {}),
            }}
            onLoad={(event) =>
              setNatural({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
            onError={() => setBroken(true)}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          />
        )}
      </TgEnter>
    </div>
  );
}
