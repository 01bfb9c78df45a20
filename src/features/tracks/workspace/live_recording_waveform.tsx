/*
 * Samples the microphone level on a timer into a short list, and redraws the whole canvas whenever
 * that list changes. The elapsed time beside it comes from the player's own recording state, not
 * from the samples.
 */
import { useEffect, useRef, useState } from 'react';
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { playerProvider, RecordingElapsed } from '../../player';
import { levelBars, withLevel } from './level_bars';
import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

const SAMPLE_MS = 80;

/** While a take is recorded: the microphone's level as moving bars up to the head, and the time recorded. */
export function LiveRecordingWaveform({ level }: { readonly level: () => number }) {
  const clock = useProvider(clockProvider);
  const player = useProvider(playerProvider);
  const [levels, setLevels] = useState<readonly number[]>([]);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A new level function restarts the interval, so callers should pass a stable one. While the
  // player is not playing no reading is added and the strip stands still.
  useEffect(() => {
    const timer = clock.setInterval(() => {
      if (player.state.playing) setLevels((held) => withLevel(held, level()));
    }, SAMPLE_MS);
    return () => clock.clearInterval(timer);
  }, [clock, player, level]);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const { width, height } = element.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's size wipes it and resets its drawing state, so the colour must be set
    // after this.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const color = getComputedStyle(element).color;
    // The strip's time axis runs left to right, as every waveform does.
    const ux = element.width / 240;
    const uy = element.height / 32;
    context.clearRect(0, 0, element.width, element.height);
    context.fillStyle = color;
    context.globalAlpha = 0.3;
    context.fillRect(0, 16 * uy - 0.5 * ratio, 120 * ux, ratio);
    context.globalAlpha = 1;
    // The newest bar starts at 2 × 59 = 118 and ends at 119.5, just short of the head at 120. A
    // level of 0 still draws a bar one unit high.
    for (const bar of levelBars(levels)) {
      context.fillRect(bar.x * ux, bar.y * uy, bar.width * ux, bar.height * uy);
    }
    context.fillRect(120 * ux - 1.5 * ratio, 2 * uy, 3 * ratio, 28 * uy);
  }, [levels]);
  return (
    <div className={styles.liveStrip}>
      <span aria-hidden="true">
        <canvas ref={canvas} className={styles.liveCanvas} />
      </span>
      <RecordingElapsed
        builder={(seconds) => (
          <span className={styles.liveTime} dir="ltr" role="timer" aria-label={workspaceTexts.elapsed}>
            {persianDigits(formatTime(seconds))}
          </span>
        )}
      />
    </div>
  );
}
