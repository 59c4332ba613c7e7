/**
 * A timing curve through (0, 0) and (1, 1) with the control points
 * (x1, y1) and (x2, y2), the same family as CSS `cubic-bezier()`.
 * Returns y for a time fraction x in [0, 1].
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coordinate = (a: number, b: number, t: number): number => {
    const u = 1 - t;
    return 3 * a * u * u * t + 3 * b * u * t * t + t * t * t;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically on [0, 1], so bisection always finds t.
    let low = 0;
    let high = 1;
    let t = x;
    for (let step = 0; step < 40; step += 1) {
      const guess = coordinate(x1, x2, t);
      if (Math.abs(guess - x) < 1e-7) break;
      if (guess < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(y1, y2, t);
  };
}

/** Material's ease-in-out-circular curve. */
export const easeInOutCirc = cubicBezier(0.785, 0.135, 0.15, 0.86);
