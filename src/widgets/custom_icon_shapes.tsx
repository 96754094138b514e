/*
 * Describes small outline icons as SVG fragments that an enclosing svg element must size and
 * stroke. Coordinates are fractions of the side with y growing downwards, so one description
 * serves several sizes. `Poly` and `Line` scale their points themselves, whereas `Dot`, `Arc` and
 * the bare circles and rects receive lengths that are already in pixels.
 */
import type { ReactNode } from 'react';

type Point = [number, number];

/** An icon's shapes at side `s` (coordinates are fractions of the side, scaled here). */
export type IconShapes = (s: number) => ReactNode;

/**
 * At side 20 the point [0.12, 0.88] becomes "2.4,17.6".
 */
const pts = (s: number, points: Point[]) => points.map(([x, y]) => `${x * s},${y * s}`).join(' ');

const Poly = ({ s, points, open }: { s: number; points: Point[]; open?: boolean }) =>
  open ? <polyline points={pts(s, points)} /> : <polygon points={pts(s, points)} />;

const Line = ({ s, from, to }: { s: number; from: Point; to: Point }) => (
  <line x1={from[0] * s} y1={from[1] * s} x2={to[0] * s} y2={to[1] * s} />
);

/** A dot filled in the icon's colour; `r` in pixels. */
const Dot = ({ cx, cy, r }: { cx: number; cy: number; r: number }) => (
  <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />
);

/** A clockwise arc of the circle at (cx, cy), from angle a0 to a1 in radians (y grows down). */
function Arc({ cx, cy, r, a0, a1 }: { cx: number; cy: number; r: number; a0: number; a1: number }) {
  // Angle 0 points right and a quarter turn points down, so an arc centred on π/2 bulges
  // downwards.
  const x0 = cx + r * Math.cos(a0);
  const y0 = cy + r * Math.sin(a0);
  const x1 = cx + r * Math.cos(a1);
  const y1 = cy + r * Math.sin(a1);
  // Two arcs of one circle join the same ends in the clockwise direction's two senses of size;
  // this flag picks the longer one once the span passes half a turn. The callers here span less,
  // so they get 0. The angle a1 must be greater than a0 by less than a full turn.
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return <path d={`M${x0} ${y0}A${r} ${r} 0 ${large} 1 ${x1} ${y1}`} />;
}

export const distanceShapes: IconShapes = (s) => (
  <>
    {/* Set-square: right angle at the lower left. */}
    <Poly
      s={s}
      points={[
        [0.12, 0.12],
        [0.12, 0.88],
        [0.88, 0.88],
      ]}
    />
    <Poly
      s={s}
      points={[
        [0.3, 0.5],
        [0.3, 0.72],
        [0.52, 0.72],
      ]}
    />
    {[1, 2, 3, 4, 5].map((i) => {
      // The long side runs along y = x, so one number serves as both coordinates. The marks cut it
      // into sixths and leave out its ends: i = 3 gives 0.12 + 0.38 = 0.5, the middle.
      const x = 0.12 + (0.76 * i) / 6;
      // The factor 0.7 approximates 1/√2: stepping 0.049 right and 0.049 up makes a mark about
      // 0.07 long, at right angles to the long side and outside the triangle.
      const d = 0.07 * 0.7;
      return <Line key={i} s={s} from={[x + d, x - d]} to={[x, x]} />;
    })}
  </>
);

export const rulerShapes: IconShapes = (s) => (
  <>
    <rect x={0.08 * s} y={0.25 * s} width={0.84 * s} height={0.5 * s} rx={0.08 * s} />
    {[0, 1, 2, 3, 4, 5].map((i) => {
      const x = 0.2 + i * 0.12;
      // Marks rise from the body's lower edge at 0.25 + 0.5 = 0.75. Even ones reach up to 0.51,
      // odd ones to 0.62.
      const h = i % 2 === 0 ? 0.24 : 0.13;
      return <Line key={i} s={s} from={[x, 0.75]} to={[x, 0.75 - h]} />;
    })}
  </>
);

/**
 * The arc shares its centre with the top circle, so it swings about the pivot from 45° to 135°.
 * Its lowest point is at 0.16 + 0.52 = 0.68, and it crosses both legs.
 */
export const protractorShapes: IconShapes = (s) => (
  <>
    <circle cx={0.5 * s} cy={0.16 * s} r={0.08 * s} />
    <Line s={s} from={[0.46, 0.23]} to={[0.22, 0.84]} />
    <Line s={s} from={[0.54, 0.23]} to={[0.78, 0.84]} />
    <Line s={s} from={[0.22, 0.84]} to={[0.16, 0.9]} />
    <Line s={s} from={[0.78, 0.84]} to={[0.84, 0.9]} />
    <Arc cx={0.5 * s} cy={0.16 * s} r={0.52 * s} a0={Math.PI / 4} a1={(3 * Math.PI) / 4} />
  </>
);

/**
 * Both chevrons need `open`; a polygon would add the closing side and turn them into triangles.
 */
export const levelShapes: IconShapes = (s) => (
  <>
    <Poly
      s={s}
      open
      points={[
        [0.22, 0.4],
        [0.5, 0.14],
        [0.78, 0.4],
      ]}
    />
    <Poly
      s={s}
      open
      points={[
        [0.22, 0.6],
        [0.5, 0.86],
        [0.78, 0.6],
      ]}
    />
  </>
);

/**
 * The eyes keep a radius of 1.6 pixels at any side, while the other shapes scale. The mouth runs
 * from 36° to 144° through the bottom, which makes it a smile.
 */
export const mirrorShapes: IconShapes = (s) => (
  <>
    <circle cx={0.5 * s} cy={0.5 * s} r={0.42 * s} />
    <Dot cx={0.36 * s} cy={0.4 * s} r={1.6} />
    <Dot cx={0.64 * s} cy={0.4 * s} r={1.6} />
    <Arc cx={0.5 * s} cy={0.52 * s} r={0.2 * s} a0={Math.PI * 0.2} a1={Math.PI * 0.8} />
  </>
);

export const flashlightShapes: IconShapes = (s) => (
  <>
    <Poly
      s={s}
      points={[
        [0.26, 0.36],
        [0.74, 0.36],
        [0.62, 0.52],
        [0.38, 0.52],
      ]}
    />
    <rect x={0.38 * s} y={0.52 * s} width={0.24 * s} height={0.4 * s} rx={0.05 * s} />
    <Dot cx={0.5 * s} cy={0.66 * s} r={0.04 * s} />
    <g opacity={0.5}>
      <Line s={s} from={[0.5, 0.1]} to={[0.5, 0.24]} />
      <Line s={s} from={[0.26, 0.16]} to={[0.32, 0.26]} />
      <Line s={s} from={[0.74, 0.16]} to={[0.68, 0.26]} />
    </g>
  </>
);

/**
 * The four ticks start on the outer ring, at 0.5 - 0.42 = 0.08, and stop at 0.16, short of the
 * inner ring at 0.2.
 */
export const compassShapes: IconShapes = (s) => (
  <>
    <circle cx={0.5 * s} cy={0.5 * s} r={0.42 * s} />
    <circle cx={0.5 * s} cy={0.5 * s} r={0.3 * s} />
    <Line s={s} from={[0.5, 0.08]} to={[0.5, 0.16]} />
    <Line s={s} from={[0.5, 0.84]} to={[0.5, 0.92]} />
    <Line s={s} from={[0.08, 0.5]} to={[0.16, 0.5]} />
    <Line s={s} from={[0.84, 0.5]} to={[0.92, 0.5]} />
    {/* Rhombus needle pointing to the upper right. */}
    <Poly
      s={s}
      points={[
        [0.68, 0.32],
        [0.55, 0.55],
        [0.32, 0.68],
        [0.45, 0.45],
      ]}
    />
    <Dot cx={0.5 * s} cy={0.5 * s} r={0.035 * s} />
  </>
);

/** The hexagon's corners, from the top clockwise. */
const HEXAGON: Point[] = [0, 1, 2, 3, 4, 5].map((i) => {
  // The -90 puts the first corner at the top: i = 0 gives (0.5, 0.08), and i = 1, at -30°, gives
  // about (0.86, 0.29).
  const a = (-90 + i * 60) * (Math.PI / 180);
  return [0.5 + 0.42 * Math.cos(a), 0.5 + 0.42 * Math.sin(a)];
});

/**
 * The three inner edges split the hexagon into three rhombi that read as a cube's faces. The
 * indices rely on the corner order of `HEXAGON`.
 */
export const cubeShapes: IconShapes = (s) => (
  <>
    <Poly s={s} points={HEXAGON} />
    {/* Edges from the centre to the upper-right, bottom and upper-left corners. */}
    {[1, 3, 5].map((i) => (
      <Line key={i} s={s} from={[0.5, 0.5]} to={HEXAGON[i]} />
    ))}
  </>
);

/**
 * Each open head has its corner exactly on an end of the diagonal, giving a double-headed arrow.
 */
export const forceShapes: IconShapes = (s) => (
  <>
    <Line s={s} from={[0.18, 0.82]} to={[0.82, 0.18]} />
    <Poly
      s={s}
      open
      points={[
        [0.52, 0.18],
        [0.82, 0.18],
        [0.82, 0.48],
      ]}
    />
    <Poly
      s={s}
      open
      points={[
        [0.18, 0.52],
        [0.18, 0.82],
        [0.48, 0.82],
      ]}
    />
  </>
);
