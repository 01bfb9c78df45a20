/** The engine's statistics: its output stream, latency and how long its renders take. */
export interface LatencyReport {
  readonly rate: number;
  readonly bufferFrames: number;
  readonly outputLatencyMs: number;
  readonly renderMaxMs: number;
  readonly renderMeanMs: number;
  readonly streamErrors: number;
}

/**
 * Reads the values by position, so the order must match what the engine writes: the maximum is at
 * 4 and the mean at 5, and index 3 is not used. Rate, buffer size and error count are rounded to
 * whole numbers, while the times keep their fractions.
 */
export function latencyReportOf(stats: Float64Array): LatencyReport {
  return {
    rate: Math.round(stats[0] as number),
    bufferFrames: Math.round(stats[1] as number),
    outputLatencyMs: stats[2] as number,
    renderMaxMs: stats[4] as number,
    renderMeanMs: stats[5] as number,
    streamErrors: Math.round(stats[6] as number),
  };
}

/** The report as one line, for diagnostics. */
export function latencyReportText(report: LatencyReport): string {
  // Frames over rate gives seconds, times 1000 milliseconds; a rate of 0 would divide by zero.
  const bufferMs = report.rate === 0 ? 0 : (report.bufferFrames / report.rate) * 1000;
  return (
    `rate ${report.rate} Hz, buffer ${report.bufferFrames} frames (${bufferMs.toFixed(2)} ms), ` +
    `output latency ${report.outputLatencyMs.toFixed(2)} ms, render mean ${report.renderMeanMs.toFixed(3)} / ` +
    `max ${report.renderMaxMs.toFixed(3)} ms, ${report.streamErrors} stream errors`
  );
}
