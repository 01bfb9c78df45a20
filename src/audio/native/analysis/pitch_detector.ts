/**
 * Pitch of one block of samples: frequency in Hz and confidence 0..1 into `out`; false when the block has
 * no pitch.
 */
export { detectPitchInBlock as detectBlockPitch } from '../dsp/pitch/block_pitch';
