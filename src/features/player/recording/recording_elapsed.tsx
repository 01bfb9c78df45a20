import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';

/** Seconds of a recording, counted only while the song plays; redrawn every 250 ms while it does. */
export function RecordingElapsed({ builder }: { readonly builder: (seconds: number) => ReactNode }) {
  const clock = useProvider(clockProvider);
  const playing = useProviderValue(playerProvider, (state) => state.playing);
  const watch = useRef({ total: 0, since: null as number | null });
  const [, redraw] = useState(0);
  const held = watch.current;
  if (playing && held.since === null) held.since = clock.now();
  if (!playing && held.since !== null) {
    held.total += clock.now() - held.since;
    held.since = null;
  }
  useEffect(() => {
    if (!playing) return;
    const timer = clock.setInterval(() => redraw((n) => n + 1), 250);
    return () => clock.clearInterval(timer);
  }, [playing, clock]);
  const ms = held.total + (held.since === null ? 0 : clock.now() - held.since);
  return <>{builder(ms / 1000)}</>;
}
