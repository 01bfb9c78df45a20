export type Point = readonly [number, number];

/**
 * A two-bone limb reaching from `root` toward `target`: the joint bends to the side `bend` (±1) names; a target
 * out of reach leaves the end short of it, on the line toward it.
 */
export function solveTwoBone(
  root: Point,
  target: Point,
  l1: number,
  l2: number,
  bend: 1 | -1,
): [Point, Point] {
  const [rx, ry] = root;
  const raw = Math.hypot(target[0] - rx, target[1] - ry);
  const dist = Math.min(Math.max(raw, Math.abs(l1 - l2) + 0.5), l1 + l2 - 0.3);
  const theta = Math.atan2(target[1] - ry, target[0] - rx);
  const cosAlpha = (l1 * l1 + dist * dist - l2 * l2) / (2 * l1 * dist);
  const alpha = Math.acos(Math.min(Math.max(cosAlpha, -1), 1));
  const joint: Point = [rx + l1 * Math.cos(theta + bend * alpha), ry + l1 * Math.sin(theta + bend * alpha)];
  const end: Point = [rx + dist * Math.cos(theta), ry + dist * Math.sin(theta)];
  return [joint, end];
}
