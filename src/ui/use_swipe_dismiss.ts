/*
 * Turns pointer events on a card into an offset and, on release, either flies it out or lets it
 * spring back. The running drag sits in a ref, while `offset` and `state` are React state because
 * the style is built from them. `handlers` and `style` belong on the same element, whose height is
 * measured and which captures the pointer.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { DisposableScope } from '../core/providers';
import { swipeDismisses } from './swipe_dismiss';

// Movement below this is a tap, so buttons inside the card keep their clicks.
const slopPx = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly size: number;
  lastY: number;
  lastTime: number;
  /**
   * Pixels per second over the latest move, positive towards the dismiss direction.
   */
  speed: number;
  captured: boolean;
}

/**
 * Lets a card be dragged along one vertical direction and flung away past the dismiss threshold.
 * `onDismiss` runs once the card has flown out (`flyMs`); a shorter drag springs back.
 */
export function useSwipeDismiss(direction: 'up' | 'down', onDismiss: () => void, flyMs = 200) {
  // Makes distances positive towards dismissal: for `up`, a move from 300 to 260 gives (260 - 300)
  // * -1 = 40.
  const sign = direction === 'down' ? 1 : -1;
  const [offset, setOffset] = useState(0);
  const [state, setState] = useState<'rest' | 'dragging' | 'flying'>('rest');
  const drag = useRef<Drag | null>(null);

  // Holds the latest callback, so a caller passing a new function at each render does not restart
  // the flight timer.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (state !== 'flying') return;
    const scope = new DisposableScope();
    scope.setTimeout(() => dismiss.current(), flyMs);
    // Unmounting during the flight drops the timer, and `onDismiss` is then not called.
    return () => scope.dispose();
  }, [state, flyMs]);

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || state === 'flying') return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        size: event.currentTarget.getBoundingClientRect().height,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        speed: 0,
        captured: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const along = (event.clientY - current.startY) * sign;
      if (!current.captured) {
        // Until the slop is passed the pointer is not captured and nothing moves.
        if (Math.abs(along) < slopPx) return;
        current.captured = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        setState('dragging');
      }
      // At least 1 ms, so two events with one timestamp do not divide by zero. A move of 12 px in
      // 16 ms gives 750 px per second.
      const elapsed = Math.max(1, event.timeStamp - current.lastTime);
      current.speed = (((event.clientY - current.lastY) * sign) / elapsed) * 1000;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      // Dragging against the dismiss direction holds the card at its resting place.
      setOffset(Math.max(0, along));
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      drag.current = null;
      if (!current?.captured) return;
      const along = Math.max(0, (event.clientY - current.startY) * sign);
      if (swipeDismisses(along, current.size, current.speed)) {
        setState('flying');
        // One and a half heights, so an 80 px card travels 120 px; leaving `dragging` has turned
        // the transition back on, which animates it.
        setOffset(current.size * 1.5);
      } else {
        setState('rest');
        setOffset(0);
      }
    },
    onPointerCancel() {
      drag.current = null;
      setState('rest');
      setOffset(0);
    },
  };

  const style: CSSProperties = {
    transform: offset === 0 ? undefined : `translateY(${sign * offset}px)`,
    transition: state === 'dragging' ? 'none' : `transform ${flyMs}ms ease-out`,
    touchAction: 'none',
  };
  return { handlers, style, flying: state === 'flying' };
}
