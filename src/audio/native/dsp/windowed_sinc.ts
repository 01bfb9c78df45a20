/** The pieces of every windowed-sinc filter the engine designs: the sinc itself and the Kaiser window. */

/** The normalised sinc, sin(πx) / (πx). */
export function sinc(x: number): number {
  return x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
}

/** The zeroth-order modified Bessel function of the first kind, by its power series. */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  const quarterSquare = (x * x) / 4;
  for (let k = 1; k < 60 && term > sum * 1e-14; k++) {
    term *= quarterSquare / (k * k);
    sum += term;
  }
  return sum;
}

/** The last shape asked for and its window's divisor: a filter's taps all share one. */
let lastBeta = Number.NaN;
let lastDivisor = 1;

/** The Kaiser window at `u` in -1..1 (0 outside), for shape `beta`. */
export function kaiserWindow(u: number, beta: number): number {
  if (u * u >= 1) return 0;
  if (beta !== lastBeta) {
    lastDivisor = besselI0(beta);
    lastBeta = beta;
  }
  return besselI0(beta * Math.sqrt(1 - u * u)) / lastDivisor;
}
