// Our own pictograms: simple filled shapes, holes drawn with the even-odd rule.

export interface IconPath {
  /**
   * Path data in the icon's own view box units; scaling is left to the drawing.
   */
  d: string;
}

export interface IconData {
  width: number;
  height: number;
  /**
   * Outer list: groups, which can differ in colour. Inner list: paths, painted in order, so a
   * later one covers an earlier one.
   */
  groups: IconPath[][];
}

/**
 * Rounds to three decimals and drops trailing zeros, so 12.500 is written as 12.5 and
 * floating-point residue from the trigonometry and divisions doesn't reach the path strings.
 */
const n = (v: number) => Number(v.toFixed(3));

/**
 * Starts at the leftmost point and draws two half circles, there and back. A single arc can't do
 * it, because SVG omits an arc whose start and end coincide. For (12, 14, 11) the path starts at 1
 * 14, moves 22 right and then 22 back.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/**
 * Both circles must sit in one path string: the even-odd rule then leaves the inner one empty. As
 * separate paths the inner would be painted solid. `w` is the thickness measured inwards from `r`
 * and must stay below it; radius 11 with width 2.5 leaves a hole of radius 8.5.
 */
function ring(cx: number, cy: number, r: number, w: number): string {
  return circle(cx, cy, r) + circle(cx, cy, r - w);
}

/**
 * (x, y) is the top left corner. The numbers are written unrounded, unlike in the other shape
 * helpers.
 */
function rect(x: number, y: number, w: number, h: number): string {
  return `M${x} ${y}h${w}v${h}h${-w}Z`;
}

/**
 * Points are joined in the order given and the outline is closed back to the first, so the first
 * point need not be repeated.
 */
function poly(...points: [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z';
}

/** A bar of width w from (x1, y1) to (x2, y2). */
function bar(x1: number, y1: number, x2: number, y2: number, w: number): string {
  // A bar whose ends coincide has length 0; dividing by 1 instead keeps NaN out of the path and
  // collapses the bar to a point.
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  // (ox, oy) is half the width, at right angles to the bar; adding it at both ends and then
  // subtracting it in reverse order walks round the four corners. From (4, 16) to (22, 16) with
  // width 4 it is (0, 2), giving (4, 18), (22, 18), (22, 14), (4, 14). The ends are cut square at
  // the given points.
  const ox = (-(y2 - y1) / len) * (w / 2);
  const oy = ((x2 - x1) / len) * (w / 2);
  return poly([x1 + ox, y1 + oy], [x2 + ox, y2 + oy], [x2 - ox, y2 - oy], [x1 - ox, y1 - oy]);
}

/**
 * Each string becomes its own path, all in group 0. Shapes passed as separate arguments therefore
 * paint over each other, while shapes joined with + share a path and cut holes where they overlap.
 * It also means a secondary colour recolours the whole icon.
 */
const one = (width: number, height: number, ...paths: string[]): IconData => ({
  width,
  height,
  groups: [paths.map((d) => ({ d }))],
});

const arrow = (dir: 'left' | 'right' | 'up' | 'down'): IconData => {
  const right = bar(4, 16, 22, 16, 4) + poly([18, 7], [28, 16], [18, 25]);
  const left = bar(10, 16, 28, 16, 4) + poly([14, 7], [4, 16], [14, 25]);
  const down = bar(16, 4, 16, 22, 4) + poly([7, 18], [16, 28], [25, 18]);
  const up = bar(16, 10, 16, 28, 4) + poly([7, 14], [16, 4], [25, 14]);
  // All four outlines are built on each call and the direction picks one by key.
  return one(32, 32, { left, right, up, down }[dir]);
};

/**
 * Corners in a 32 by 32 box, the two base corners first and the tip last.
 */
const triangles = {
  Down: [
    [4, 9],
    [28, 9],
    [16, 25],
  ],
  Up: [
    [4, 23],
    [28, 23],
    [16, 7],
  ],
  Left: [
    [23, 4],
    [23, 28],
    [7, 16],
  ],
  Right: [
    [9, 4],
    [9, 28],
    [25, 16],
  ],
} as const;

/**
 * Scales the points about the average of the corners, so the smaller outline stays centred in the
 * larger. For `Down` the centre is (16, 14.333); with 0.55 the corner (4, 9) moves to (9.4, 11.4)
 * and the tip (16, 25) to (16, 20.2).
 */
function shrink(points: readonly (readonly [number, number])[], by: number): [number, number][] {
  const cx = points.reduce((s, p) => s + p[0], 0) / points.length;
  const cy = points.reduce((s, p) => s + p[1], 0) / points.length;
  return points.map(([x, y]) => [cx + (x - cx) * by, cy + (y - cy) * by]);
}

const triangle = (k: keyof typeof triangles, clear: boolean): IconData => {
  // Copies the read-only points into the mutable pairs that `poly` accepts.
  const outer = triangles[k].map(([x, y]) => [x, y] as [number, number]);
  // The shrunken outline joins the same path string, so it becomes a hole and leaves a triangular
  // frame.
  return one(32, 32, poly(...outer) + (clear ? poly(...shrink(outer, 0.55)) : ''));
};

/**
 * Shared by the speaker and volume icons, so an edit here changes all four.
 */
const speakerBody = poly([3, 12], [9, 12], [17, 5], [17, 27], [9, 20], [3, 20]);

/**
 * Built once when the module loads, so the constants and arrow helpers it calls must be defined
 * above it. In an entry, watch whether shapes are joined with + or passed separately: `eye` cuts a
 * circle of radius 6 out of its outline, then paints a separate one of radius 3 inside the hole.
 * `satisfies` checks every entry while keeping the exact keys.
 */
export const SVG_DATA = {
  arrowBack: one(
    32,
    32,
    bar(9, 16, 27, 16, 3) + poly([15, 7], [17, 9], [10, 16], [17, 23], [15, 25], [6, 16]),
  ),
  brain: one(
    32,
    32,
    circle(11, 12, 7) + circle(21, 12, 7) + circle(10, 20, 6) + circle(22, 20, 6),
    rect(15.25, 6, 1.5, 21),
  ),
  calendar: one(
    28,
    32,
    rect(2, 6, 24, 24) + rect(5, 13, 18, 14),
    rect(6, 2, 3, 7),
    rect(19, 2, 3, 7),
  ),
  chart: one(32, 32, rect(3, 18, 6, 11), rect(13, 10, 6, 19), rect(23, 4, 6, 25)),
  checkCircle: one(
    24,
    28,
    circle(12, 14, 11) + poly([6, 14], [8, 12], [11, 15], [17, 9], [19, 11], [11, 19]),
  ),
  chevronRight: one(
    320,
    512,
    poly([64, 64], [128, 0], [384 - 64, 256], [128, 512], [64, 448], [256, 256]),
  ),
  circle: one(24, 28, circle(12, 14, 11)),
  circleO: one(24, 28, ring(12, 14, 11, 2.5)),
  clock: one(32, 32, ring(16, 16, 14, 3), rect(14.5, 8, 3, 9.5), bar(16, 16, 22, 20, 3)),
  closeCircle: one(
    32,
    32,
    circle(16, 16, 14) + bar(10, 10, 22, 22, 3.5) + bar(22, 10, 10, 22, 3.5),
  ),
  closeX: one(32, 32, bar(6, 6, 26, 26, 4), bar(26, 6, 6, 26, 4)),
  crookedTriangle: one(32, 32, poly([5, 6], [28, 12], [9, 27])),
  dottedArrow: one(
    252,
    32,
    Array.from({ length: 20 }, (_, i) => circle(8 + i * 11, 16, 3)).join(''),
    poly([228, 6], [246, 16], [228, 26]),
  ),
  downArrow: arrow('down'),
  entrepreneur: one(
    32,
    32,
    circle(16, 9, 6),
    poly([5, 30], [7, 21], [12, 17], [20, 17], [25, 21], [27, 30]),
  ),
  eye: one(
    36,
    32,
    poly([2, 16], [10, 8], [26, 8], [34, 16], [26, 24], [10, 24]) + circle(18, 16, 6),
    circle(18, 16, 3),
  ),
  eyeSlash: one(
    28,
    28,
    poly([2, 14], [8, 8], [20, 8], [26, 14], [20, 20], [8, 20]) + circle(14, 14, 4.5),
    bar(4, 24, 24, 4, 2.5),
  ),
  qbLogo: one(
    180,
    32,
    ring(16, 16, 14, 5) + bar(20, 20, 30, 30, 5),
    rect(40, 2, 6, 28) + rect(46, 2, 12, 6) + rect(46, 13, 10, 6) + rect(46, 24, 12, 6),
    rect(66, 2, 6, 28) + rect(72, 2, 12, 6) + rect(72, 13, 12, 6) + rect(84, 6, 4, 10),
    ring(106, 16, 14, 5),
    ring(138, 16, 14, 5),
    rect(158, 2, 6, 28) + bar(164, 16, 178, 3, 5) + bar(164, 16, 178, 29, 5),
  ),
  qbLogoF: one(26, 32, ring(13, 14, 11, 4.5) + bar(16, 18, 24, 30, 4.5)),
  formEmail: one(
    32,
    32,
    rect(3, 7, 26, 18) + poly([5, 9], [27, 9], [16, 18]),
    poly([5, 23], [5, 12], [16, 20], [27, 12], [27, 23]),
  ),
  formPassword: one(
    32,
    32,
    rect(6, 14, 20, 16) + circle(16, 21, 2.5),
    ring(16, 12, 8, 3) + rect(6, 12, 20, 8),
  ),
  formUser: one(
    32,
    32,
    circle(16, 10, 6.5),
    poly([4, 30], [6, 21], [12, 18], [20, 18], [26, 21], [28, 30]),
  ),
  gearAlt: one(
    32,
    32,
    ring(16, 16, 10, 5) +
      [0, 45, 90, 135]
        .map((deg) => {
          // Each angle gives a tooth and the one opposite, so four angles make eight. At 0 degrees
          // the bars run from (1, 16) to (5, 16) and from (27, 16) to (31, 16). They start at
          // radius 11, outside the ring's 10, because overlap within this joined path would be cut
          // out.
          const a = (deg * Math.PI) / 180;
          return (
            bar(
              16 - Math.cos(a) * 15,
              16 - Math.sin(a) * 15,
              16 - Math.cos(a) * 11,
              16 - Math.sin(a) * 11,
              5,
            ) +
            bar(
              16 + Math.cos(a) * 11,
              16 + Math.sin(a) * 11,
              16 + Math.cos(a) * 15,
              16 + Math.sin(a) * 15,
              5,
            )
          );
        })
        .join(''),
  ),
  heart: {
    width: 17,
    height: 15,
    groups: [
      [{ d: 'M8.5 15L1.4 7.9A4.2 4.2 0 0 1 8.5 2.2Z' }],
      [{ d: 'M8.5 15L15.6 7.9A4.2 4.2 0 0 0 8.5 2.2Z' }],
    ],
  },
  helpCircle: one(
    32,
    32,
    ring(16, 16, 14, 2.5),
    ring(16, 12, 5, 2.5) + rect(11, 12, 4, 5),
    rect(14.75, 15.5, 2.5, 4.5),
    circle(16, 23.5, 1.8),
  ),
  leftArrow: arrow('left'),
  list: one(
    32,
    32,
    rect(3, 6, 4, 4) + rect(10, 6, 19, 4),
    rect(3, 14, 4, 4) + rect(10, 14, 19, 4),
    rect(3, 22, 4, 4) + rect(10, 22, 19, 4),
  ),
  menuBars: one(32, 32, rect(3, 6, 26, 3.5), rect(3, 14.25, 26, 3.5), rect(3, 22.5, 26, 3.5)),
  minus: one(32, 32, rect(4, 14, 24, 4)),
  pause: one(32, 32, rect(7, 5, 6, 22), rect(19, 5, 6, 22)),
  play: one(32, 32, poly([8, 4], [27, 16], [8, 28])),
  plus: one(32, 32, rect(4, 14, 24, 4), rect(14, 4, 4, 24)),
  question: one(
    20,
    32,
    ring(10, 10, 8, 3.5) + rect(2, 10, 7, 8),
    rect(8.25, 15, 3.5, 8),
    circle(10, 27.5, 2.2),
  ),
  rightArrow: arrow('right'),
  refresh: one(
    24,
    28,
    ring(12, 15, 10, 3) + poly([12, 15], [24, 3], [24, 15]),
    poly([14, 0], [22, 5], [14, 10]),
  ),
  singleNote: one(
    24,
    32,
    circle(9, 25, 6),
    rect(13, 3, 3, 22),
    poly([13, 3], [22, 7], [22, 12], [16, 9]),
  ),
  skip: one(32, 32, poly([5, 5], [21, 16], [5, 27]), rect(22, 5, 5, 22)),
  speaker: one(32, 32, speakerBody),
  speakerOff: one(32, 32, speakerBody, bar(20, 11, 29, 21, 2.5), bar(29, 11, 20, 21, 2.5)),
  stop: one(32, 32, rect(6, 6, 20, 20)),
  triangleDown: triangle('Down', false),
  triangleDownClear: triangle('Down', true),
  triangleLeft: triangle('Left', false),
  triangleLeftClear: triangle('Left', true),
  triangleRight: triangle('Right', false),
  triangleRightClear: triangle('Right', true),
  triangleUp: triangle('Up', false),
  triangleUpClear: triangle('Up', true),
  upArrow: arrow('up'),
  volume: one(
    40,
    32,
    speakerBody,
    ring(18, 16, 8, 2.5) + rect(10, 4, 9, 24),
    ring(18, 16, 14, 2.5) + rect(4, 0, 15, 32),
  ),
  volumeOff: one(40, 32, speakerBody, bar(22, 11, 32, 21, 2.5), bar(32, 11, 22, 21, 2.5)),
  warning: one(
    32,
    32,
    poly([16, 2], [31, 29], [1, 29]) + rect(14.5, 10, 3, 11) + rect(14.5, 23, 3, 3),
  ),
} satisfies Record<string, IconData>;

/**
 * A union of the exact table keys, so a new entry extends it by itself; annotating the table as a
 * plain Record would widen this to string.
 */
export type IconName = keyof typeof SVG_DATA;
