import { useRef } from 'react';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider, playheadProvider } from '../state/player_providers';
import { usePlayheadCanvas } from '../waveform/playhead_canvas';
import { playheadGeometry } from './playhead_geometry';

/** Colours are CSS colour values (not variables): the bar is painted on a canvas. */
export interface PlayheadBarProps {
  readonly height: number;
  readonly thickness: number;
  readonly trackColor: string;
  readonly fillColor: string;
  readonly thumbSize: number;
  readonly thumbColor: string;
  readonly thumbRingColor?: string;
  /** Without it no loop band is drawn and the loop is not watched. */
  readonly loopColor?: string;
  readonly loopHeight?: number;
}

/** The song's progress as a line with a thumb, painted from the playhead in animation frames. */
export function PlayheadBar(props: PlayheadBarProps) {
  const { height, thickness, trackColor, fillColor, thumbSize, thumbColor, thumbRingColor, loopColor } =
    props;
  const playhead = useProvider(playheadProvider);
  const duration = useProviderValue(playerProvider, (state) => state.duration);
  const loopStart = useProviderValue(playerProvider, (state) => (loopColor ? state.loopStart : null));
  const loopEnd = useProviderValue(playerProvider, (state) => (loopColor ? state.loopEnd : null));
  const canvas = useRef<HTMLCanvasElement>(null);

  usePlayheadCanvas(canvas, playhead, height, (context, width, time) => {
    const at = playheadGeometry(width, time, duration, thumbSize, { start: loopStart, end: loopEnd });
    const middle = height / 2;
    const line = (x: number, w: number, top: number, tall: number, color: string) => {
      context.fillStyle = color;
      context.beginPath();
      context.roundRect(x, top, w, tall, tall / 2);
      context.fill();
    };
    context.clearRect(0, 0, width, height);
    if (loopColor && at.loop) {
      const tall = props.loopHeight ?? height - 2 * thickness;
      line(at.loop.x, at.loop.width, middle - tall / 2, tall, loopColor);
    }
    line(0, width, middle - thickness / 2, thickness, trackColor);
    line(0, at.fillWidth, middle - thickness / 2, thickness, fillColor);
    if (at.thumbCentre === null) return;
    context.fillStyle = thumbColor;
    context.beginPath();
    context.arc(at.thumbCentre, middle, thumbSize / 2 - (thumbRingColor ? 1 : 0), 0, 2 * Math.PI);
    context.fill();
    if (!thumbRingColor) return;
    context.strokeStyle = thumbRingColor;
    context.lineWidth = 2;
    context.beginPath();
    context.arc(at.thumbCentre, middle, (thumbSize - 2) / 2, 0, 2 * Math.PI);
    context.stroke();
  });

  // The time axis runs left to right on every page.
  return (
    <canvas
      ref={canvas}
      dir="ltr"
      style={{ display: 'block', inlineSize: '100%', blockSize: height }}
      aria-hidden
    />
  );
}
