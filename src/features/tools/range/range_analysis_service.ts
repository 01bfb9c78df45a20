/*
 * Decodes each take's WAV bytes, measures its pitches and passes the lists by stage to
 * summarizeRange, whose result, null included, is returned unchanged.
 */
import { decodeWav } from '../../../audio/tools/take_audio';
import { pitchesInBuffer, type RangeStep, type RangeSummary, summarizeRange } from './range_summary';

/** Takes decoded and measured: each stage's pitches, then the range they span. */
export function analyzeTakeBytes(takes: Partial<Record<RangeStep, Uint8Array>>): RangeSummary | null {
  // A stage without a take gets no entry here, not an empty list.
  const pitches: Partial<Record<RangeStep, number[]>> = {};
  for (const [step, bytes] of Object.entries(takes) as [RangeStep, Uint8Array][]) {
    const { samples, sampleRate } = decodeWav(bytes);
    pitches[step] = pitchesInBuffer(samples, sampleRate);
  }
  return summarizeRange(pitches);
}

export const rangeAnalysisService = { analyze: analyzeTakeBytes };
/**
 * Lets the page type its comlink proxy with a type-only import, without loading the decoder.
 */
export type RangeAnalysisService = typeof rangeAnalysisService;
