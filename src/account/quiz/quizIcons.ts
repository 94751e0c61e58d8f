import type { IconData } from '#/components/2021/SvgIcon';

export type QuizGlyph =
  | 'adjust'
  | 'cloud'
  | 'list'
  | 'comment'
  | 'hands-helping'
  | 'leaf'
  | 'dot-circle'
  | 'piano'
  | 'turntable'
  | 'mug-hot'
  | 'microphone-stand'
  | 'circle-notch'
  | 'battery-slash'
  | 'battery-quarter'
  | 'battery-half'
  | 'battery-full'
  | 'head-side-brain'
  | 'check-circle';

export type GlyphStyle = 'light' | 'solid';

// Glyphs are built from a few primitives on a 24-unit grid. The light style draws circles
// as rings and boxes as frames; the solid style fills them. Marks are filled in both.
type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'box'; x: number; y: number; w: number; h: number }
  | { kind: 'mark'; d: string }
  /** One closed outline, given scaled by k about its middle: light draws it as a frame. */
  | { kind: 'outline'; d: (k: number) => string };

const n = (v: number) => Number(v.toFixed(2));
const circlePath = (cx: number, cy: number, r: number) =>
  `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
const boxPath = (x: number, y: number, w: number, h: number) =>
  `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
const STROKE = 1.8;
// The inner edge of a framed outline, as a share of its size: a frame about STROKE wide.
const OUTLINE_INNER = 0.78;

function pathOf(shape: Shape, style: GlyphStyle): string {
  switch (shape.kind) {
    case 'circle': {
      const outer = circlePath(shape.cx, shape.cy, shape.r);
      return style === 'solid' || shape.r <= STROKE
        ? outer
        : outer + circlePath(shape.cx, shape.cy, shape.r - STROKE);
    }
    case 'box': {
      const outer = boxPath(shape.x, shape.y, shape.w, shape.h);
      const s = STROKE;
      return style === 'solid' || shape.w <= 2 * s || shape.h <= 2 * s
        ? outer
        : outer + boxPath(shape.x + s, shape.y + s, shape.w - 2 * s, shape.h - 2 * s);
    }
    case 'mark':
      return shape.d;
    case 'outline':
      return style === 'solid' ? shape.d(1) : shape.d(1) + shape.d(OUTLINE_INNER);
  }
}

const circle = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
const box = (x: number, y: number, w: number, h: number): Shape => ({ kind: 'box', x, y, w, h });
const mark = (d: string): Shape => ({ kind: 'mark', d });

// A cloud as one silhouette: overlapping rings would cross each other inside it.
const cloudOutline = (k: number) => {
  const at = (x: number, y: number) => `${n(12 + (x - 12) * k)} ${n(13.5 + (y - 13.5) * k)}`;
  const r = (v: number) => n(v * k);
  return (
    `M${at(5.5, 19)}L${at(18, 19)}A${r(4.5)} ${r(4.5)} 0 0 0 ${at(18.6, 10.05)}` +
    `A${r(6)} ${r(6)} 0 0 0 ${at(6.9, 9.1)}A${r(5)} ${r(5)} 0 0 0 ${at(5.5, 19)}Z`
  );
};

const battery = (level: number): Shape[] => [
  box(1, 7, 19, 10),
  box(20, 10, 3, 4),
  ...(level > 0 ? [box(3.5, 9.5, 14 * level, 5)] : []),
];

const SHAPES: Record<QuizGlyph, Shape[]> = {
  adjust: [circle(12, 12, 10), mark('M12 4a8 8 0 0 0 0 16Z')],
  cloud: [{ kind: 'outline', d: cloudOutline }],
  list: [
    box(2, 4, 4, 4),
    box(2, 10, 4, 4),
    box(2, 16, 4, 4),
    box(8, 5, 14, 2),
    box(8, 11, 14, 2),
    box(8, 17, 14, 2),
  ],
  comment: [box(2, 3, 20, 14), mark('M6 17h6l-6 5Z')],
  'hands-helping': [box(2, 12, 8, 8), box(14, 12, 8, 8), mark('M6 12l6-6 6 6-2 2-4-4-4 4Z')],
  leaf: [mark('M4 20C4 9 10 4 21 3c-1 11-6 17-17 17Zm0 0l9-9-1-1-9 9Z')],
  'dot-circle': [circle(12, 12, 10), circle(12, 12, 4)],
  piano: [box(2, 4, 20, 16), box(7, 4, 2, 9), box(11, 4, 2, 9), box(15, 4, 2, 9)],
  turntable: [box(1, 3, 22, 18), circle(10, 12, 6), circle(10, 12, 1.5), box(18, 5, 2, 10)],
  'mug-hot': [box(3, 10, 13, 11), circle(18, 15, 3), mark('M6 2h2v6H6Zm4 0h2v6h-2Z')],
  'microphone-stand': [circle(15, 7, 5), mark('M11 10l2 2-9 9-2-2Z'), box(3, 21, 10, 2)],
  'circle-notch': [mark('M12 2a10 10 0 1 1-9.5 6.9l1.9.6A8 8 0 1 0 12 4Z')],
  'battery-slash': [...battery(0), mark('M3 2l2-1 17 20-2 1Z')],
  'battery-quarter': battery(0.25),
  'battery-half': battery(0.5),
  'battery-full': battery(1),
  'head-side-brain': [mark('M10 2a9 9 0 0 1 9 9l3 5h-3v3a2 2 0 0 1-2 2h-3v2H5v-5A9 9 0 0 1 10 2Z')],
  'check-circle': [circle(12, 12, 10), mark('M7 12l2-2 2 2 5-5 2 2-7 7Z')],
};

/** The glyph as icon data for the kit's vector icon. */
export function quizGlyph(name: QuizGlyph, style: GlyphStyle = 'light'): IconData {
  return {
    width: 24,
    height: 24,
    // One path, so a mark over a filled shape is cut out of it by the even-odd rule.
    groups: [[{ d: SHAPES[name].map((shape) => pathOf(shape, style)).join('') }]],
  };
}
