/*
 * Draws one stem's peaks as bars on a canvas that also works as a slider over the song. Peaks
 * become bars when the array changes, and the paint callback reads the playhead's time in
 * animation frames, outside React's rendering. Pointer and key events become song times and go to
 * one WaveformScrub, which drives the player. The press ref links the pointer handlers: it is set
 * on press, marked once the press turns into a drag, and emptied at the end.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useMemo, useRef } from 'react';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider, playheadProvider } from '../state/player_providers';
import { seekKeyTime } from '../transport/timeline_scrub';
import { usePlayheadCanvas } from './playhead_canvas';
import styles from './stem_waveform.module.css';
import { paintWave } from './wave_painter';
import { timeAtX, waveformBars } from './waveform_bars';
import { WaveformScrub } from './waveform_scrub';

export interface StemWaveformProps {
  readonly peaks: readonly number[];
  /** The played part's colour, any CSS colour. */
  readonly color: string;
  readonly dimmed?: boolean;
  readonly height: number;
  readonly semanticLabel?: string;
}

/** Pixels a press must move sideways before it is a drag rather than a tap. */
const DRAG_SLOP_PX = 4;

/**
 * One stem's bar waveform with the playhead; a tap seeks, a sideways drag scrubs. It paints on a canvas from
 * the playhead in animation frames, so the position clock never re-renders it.
 */
export function StemWaveform({ peaks, color, dimmed = false, height, semanticLabel }: StemWaveformProps) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const playhead = useProvider(playheadProvider);
  const clock = useProvider(clockProvider);
  const duration = useProviderValue(playerProvider, (state) => state.duration);
  const bars = useMemo(() => waveformBars(peaks), [peaks]);
  // Holds the running drag and its seek timer, so it must outlive a render; a new one in mid-drag
  // would not know that drag as its own.
  const scrub = useMemo(() => new WaveformScrub(player, clock), [player, clock]);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null while no button or finger is down. A ref, so that moves do not re-render.
  const press = useRef<{ x: number; dragging: boolean } | null>(null);

  // Runs on unmount and when the scrub is replaced. With no drag of its own running, dragEnd
  // neither seeks nor changes the player.
  useEffect(() => () => scrub.dragEnd(), [scrub]);

  usePlayheadCanvas(canvas, playhead, height, (context, width, time) => {
    const element = canvas.current as HTMLCanvasElement;
    // A canvas fill cannot resolve CSS variables itself, so they are read here at every paint,
    // which also picks up a changed theme.
    const style = getComputedStyle(element);
    paintWave(context, width, height, {
      bars,
      played: duration > 0 ? time / duration : 0,
      color,
      unplayed: style.getPropertyValue('--km-muted-foreground'),
      playhead: style.getPropertyValue('--km-foreground'),
    });
    // Set on the element because no render follows the playhead. The JSX value stays 0, so later
    // renders see no change and leave this one alone.
    element.setAttribute('aria-valuenow', String(Math.round(time)));
  });

  const timeAt = (event: PointerEvent<HTMLCanvasElement>) => {
    // Measured at each event, as the canvas may have moved. With left 50, width 200 and duration
    // 180, clientX 150 gives 100 / 200 * 180 = 90.
    const box = event.currentTarget.getBoundingClientRect();
    return timeAtX(event.clientX - box.left, box.width, duration);
  };
  const end = () => {
    // Releasing a captured pointer also fires lostpointercapture, so this runs twice; emptying the
    // press makes the second run harmless.
    if (press.current?.dragging) scrub.dragEnd();
    press.current = null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The time axis runs left to right on every page: the right arrow goes later.
    const at = seekKeyTime(event.key, player.state.currentTime, duration);
    // Keys that do not seek keep their normal effect, such as Tab moving the focus; only seeking
    // keys have theirs stopped.
    if (at === null) return;
    event.preventDefault();
    scrub.tap(at);
  };

  return (
    <canvas
      ref={canvas}
      className={dimmed ? `${styles.wave} ${styles.dimmed}` : styles.wave}
      style={{ blockSize: height }}
      role="slider"
      tabIndex={0}
      aria-label={semanticLabel ?? t.playerTimeline}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={0}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Keeps moves and the release coming here after the pointer leaves the canvas; timeAtX
        // clamps such positions to the song's ends.
        event.currentTarget.setPointerCapture(event.pointerId);
        press.current = { x: event.clientX, dragging: false };
        scrub.tap(timeAt(event));
      }}
      onPointerMove={(event) => {
        const held = press.current;
        if (!held) return;
        // From x 100, a move to 104 is still a tap and 105 starts the drag. Coming back within the
        // slop does not undo it.
        if (!held.dragging && Math.abs(event.clientX - held.x) > DRAG_SLOP_PX) {
          held.dragging = true;
          scrub.dragStart(timeAt(event));
        } else if (held.dragging) {
          scrub.dragUpdate(timeAt(event));
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    />
  );
}
