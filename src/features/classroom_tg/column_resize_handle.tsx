/*
 * Turns pointer drags, arrow keys and double clicks on a column's edge into requests for a new
 * width. It stores no width of its own: the owner receives each request and passes back the width
 * to show. A press records the starting point, moves are measured from it, and release, cancel or
 * lost capture forgets it.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { useAppLocalizations } from '../../l10n';
import styles from './column_resize_handle.module.css';
import { collapsedColumnWidth, maxColumnWidth, restColumnWidth } from './column_widths';

interface ColumnResizeHandleProps {
  /** The width the column shows. */
  width: number;
  /** The stored width a drag starts from. */
  storedWidth: number;
  /**
   * The wanted width is not limited here: dragging 500 px outwards from 320 asks for 820.
   */
  onResize: (wanted: number) => void;
  onRestore: () => void;
}

const keyStepPx = 16;

/** The strip over the column's end edge: drag to resize, double click for the usual width, arrows step it. */
export function ColumnResizeHandle({ width, storedWidth, onResize, onRestore }: ColumnResizeHandleProps) {
  const l10n = useAppLocalizations();
  const drag = useRef<{ width: number; x: number; pointer: number } | null>(null);
  // Dragging away from the column's start side widens it: leftwards when the page runs right to left.
  const direction = () => (getComputedStyle(document.documentElement).direction === 'rtl' ? -1 : 1);

  const end = (event: PointerEvent<HTMLDivElement>) => {
    // One drag can end with several of these events; after the first, nothing is stored and the
    // rest return here. A second finger's pointer is turned away too.
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    event.currentTarget.removeAttribute('data-dragging');
  };

  return (
    <div
      className={styles.handle}
      role="slider"
      tabIndex={0}
      aria-label={l10n.classroomColumn}
      aria-orientation="horizontal"
      aria-valuemin={collapsedColumnWidth}
      aria-valuemax={maxColumnWidth}
      aria-valuenow={width}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.preventDefault();
        // Capture keeps the moves coming when the pointer runs off the narrow strip.
        event.currentTarget.setPointerCapture(event.pointerId);
        event.currentTarget.setAttribute('data-dragging', '');
        drag.current = { width: storedWidth, x: event.clientX, pointer: event.pointerId };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (start?.pointer !== event.pointerId) return;
        // Measured from the press, not the previous move, so errors cannot add up. From 320, a
        // move of 30 px to the right asks for 350, or 290 when the page runs right to left.
        onResize(start.width + (event.clientX - start.x) * direction());
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onDoubleClick={onRestore}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        // Home and End map to 0 merely to pass the next check; other keys give undefined and keep
        // their usual effect.
        const step = { ArrowLeft: -direction(), ArrowRight: direction(), Home: 0, End: 0 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        // From the collapsed width, a widening arrow jumps straight to 320 and a narrowing one
        // asks for the same 72. Elsewhere an arrow moves 16 px, so 320 becomes 336 or 304.
        if (event.key === 'Home') onResize(collapsedColumnWidth);
        else if (event.key === 'End') onResize(maxColumnWidth);
        else if (width === collapsedColumnWidth) onResize(step > 0 ? restColumnWidth : width);
        else onResize(width + step * keyStepPx);
      }}
    />
  );
}
