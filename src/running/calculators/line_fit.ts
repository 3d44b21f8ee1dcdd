/** The least-squares line y = slope · x + intercept through the points; null when every x is the same. */
export function fitLine(points: readonly { x: number; y: number }[]): { slope: number; intercept: number } | null {
  const n = points.length;
  const sumX = points.reduce((s, p) => s + p.x, 0);
  const sumY = points.reduce((s, p) => s + p.y, 0);
  const sumXX = points.reduce((s, p) => s + p.x * p.x, 0);
  const sumXY = points.reduce((s, p) => s + p.x * p.y, 0);
  const den = n * sumXX - sumX * sumX;
  if (!(den > 0)) return null;
  const slope = (n * sumXY - sumY * sumX) / den;
  return { slope, intercept: (sumY - slope * sumX) / n };
}
