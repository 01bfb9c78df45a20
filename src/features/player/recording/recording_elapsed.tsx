/*
 * Hands the stopwatch's count, in seconds, to the caller's render function. The count lives in the
 * shared stopwatch, so the interval here only forces redraws and loses nothing when this view
 * goes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import { recordingStopwatchProvider } from './recording_stopwatch';

/** Seconds of a recording, counted only while the song plays; redrawn every 250 ms while it does. */
export function RecordingElapsed({ builder }: { readonly builder: (seconds: number) => ReactNode }) {
  const clock = useProvider(clockProvider);
  const stopwatch = useProvider(recordingStopwatchProvider);
  const playing = useProviderValue(playerProvider, (state) => state.playing);
  const [, redraw] = useState(0);
  // Called during render so the count read below already reflects the play state; repeating the
  // same value changes nothing in the stopwatch.
  stopwatch.follow(playing);
  // The release returned by show becomes the effect's cleanup, so the view is counted out when it
  // unmounts.
  useEffect(() => stopwatch.show(), [stopwatch]);
  useEffect(() => {
    if (!playing) return;
    const timer = clock.setInterval(() => redraw((n) => n + 1), 250);
    return () => clock.clearInterval(timer);
  }, [playing, clock]);
  return <>{builder(stopwatch.elapsedMs / 1000)}</>;
}
