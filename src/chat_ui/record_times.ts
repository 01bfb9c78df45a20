/** The record bar's clock: minutes, seconds and tenths, "01:15.3"; "00:00.0" before the recording began. */
export function recordingElapsed(startedAt: number | null, nowMs: number): string {
  const t = startedAt === null ? 0 : Math.max(0, Math.trunc((nowMs - startedAt) / 100));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(t / 600))}:${two(Math.trunc(t / 10) % 60)}.${t % 10}`;
}

/** How much of a preview has played, and the time it shows. */
export function previewProgress(playing: boolean, position: number, seconds: number) {
  return {
    progress: seconds > 0 ? Math.min(Math.max(position / seconds, 0), 1) : 0,
    shownSeconds: playing || position > 0 ? position : seconds,
  };
}
