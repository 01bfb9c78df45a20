import { roundHalfAwayFromZero } from '../models/rounding';

/** Rials as whole tomans (ten rials each), halves away from zero. */
export function tomanOfRial(rial: number): number {
  return roundHalfAwayFromZero(rial / 10);
}
