import { type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { clockProvider, DisposableScope } from '../../core/providers';
import { useProvider } from '../../ui/providers';
import { dragSelection, isLocalId } from './chat_selection';

/** A touch held this long while selecting starts a range. */
const longPressMs = 300;
/** A finger that moves further than this before then is scrolling the chat. */
const slopPx = 10;

/** The message under a point of the screen, by the rendered rows' boxes (only the height counts). */
function messageAt(area: HTMLElement, y: number): string | null {
  for (const row of area.querySelectorAll<HTMLElement>('[data-message-id]')) {
    const id = row.dataset.messageId ?? '';
    if (isLocalId(id)) continue;
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.top <= y && y < box.top + box.height) return id;
  }
  return null;
}

interface Drag {
  anchor: string | null;
  base: readonly string[];
  moved: boolean;
}

const idle: Drag = { anchor: null, base: [], moved: false };

interface RangeSelectionInput {
  /** The shown messages' ids, in timeline order. */
  readonly displayedIds: readonly string[];
  readonly selected: readonly string[];
  readonly selecting: boolean;
  /** A drag reached a second message: selection mode with this selection. */
  readonly onRange: (selected: readonly string[]) => void;
}

/**
 * Range selection over the timeline: a mouse drag from one message onto another, or, once selecting, a touch held
 * still for a moment and then moved; the range is added to what was selected before.
 */
export function useRangeSelection({ displayedIds, selected, selecting, onRange }: RangeSelectionInput) {
  const clock = useProvider(clockProvider);
  const scope = useRef<DisposableScope | null>(null);
  const drag = useRef<Drag>(idle);
  // The click that ends a drag is not a tap on the message under it.
  const dragged = useRef(false);
  // A touch waiting out its long press; once it has, the finger drags the range and the chat must not scroll.
  const press = useRef<{ pointerId: number; x: number; y: number; cancel: () => void; held: boolean } | null>(
    null,
  );
  useEffect(() => {
    scope.current = new DisposableScope(clock);
    return () => scope.current?.dispose();
  }, [clock]);

  const start = (area: HTMLElement, y: number) => {
    drag.current = { anchor: messageAt(area, y), base: selected, moved: false };
    return drag.current.anchor;
  };
  const move = (area: HTMLElement, y: number) => {
    const at = drag.current;
    if (at.anchor === null) return;
    const current = messageAt(area, y);
    if (current === null || (!at.moved && current === at.anchor)) return;
    const next = dragSelection(displayedIds, at.base, at.anchor, current);
    if (next === null) return;
    at.moved = true;
    window.getSelection()?.removeAllRanges();
    onRange(next);
  };
  const end = () => {
    dragged.current = drag.current.moved;
    drag.current = idle;
    press.current?.cancel();
    press.current = null;
  };

  // Only a listener of our own can keep the browser from scrolling under a held finger (React's are passive).
  const holdTouches = useCallback((area: HTMLElement | null) => {
    if (!area) return;
    const listening = new DisposableScope();
    listening.listen(
      area,
      'touchmove',
      (event) => {
        if (press.current?.held) event.preventDefault();
      },
      { passive: false },
    );
    return () => listening.dispose();
  }, []);

  return {
    ref: holdTouches,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse') {
        if (event.button === 0) start(event.currentTarget, event.clientY);
        return;
      }
      if (!selecting || !event.isPrimary || !scope.current) return;
      const area = event.currentTarget;
      const { pointerId, clientX: x, clientY: y } = event;
      press.current?.cancel();
      const cancel = scope.current.setTimeout(() => {
        const held = press.current;
        if (held?.pointerId !== pointerId) return;
        held.held = true;
        if (start(area, held.y) !== null) navigator.vibrate?.(8);
      }, longPressMs);
      press.current = { pointerId, x, y, cancel, held: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse') {
        if ((event.buttons & 1) !== 0) move(event.currentTarget, event.clientY);
        return;
      }
      const at = press.current;
      if (at?.pointerId !== event.pointerId) return;
      if (at.held) move(event.currentTarget, event.clientY);
      else if (Math.hypot(event.clientX - at.x, event.clientY - at.y) > slopPx) {
        at.cancel();
        press.current = null;
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (dragged.current) event.stopPropagation();
      dragged.current = false;
    },
  };
}
