/**
 * Pitch of one block of samples: frequency in Hz and confidence 0..1 into `out`. False means no pitch, the
 * answer until the detector is in place.
 */
export function detectBlockPitch(
  _samples: Float32Array,
  _count: number,
  _sampleRate: number,
  _out: Float64Array,
): boolean {
  return false;
}
