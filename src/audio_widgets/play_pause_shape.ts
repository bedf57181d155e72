type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut into two quads, each morphing into one pause bar
// (24-unit icon box), so one path serves every frame of the morph.
const playHalves: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const pauseBars: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const round = (n: number) => Math.round(n * 100) / 100;

/** The SVG path between play (0) and pause (1). */
export function playPausePath(t: number): string {
  const k = Math.min(1, Math.max(0, t));
  return playHalves
    .map((quad, q) => {
      const points = quad.map(([x, y], i) => {
        const [px, py] = pauseBars[q][i];
        return `${round(x + (px - x) * k)} ${round(y + (py - y) * k)}`;
      });
      return `M${points.join('L')}Z`;
    })
    .join('');
}
