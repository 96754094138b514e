/** Geometry of the on-screen protractor: arms, tips, the measured angle and the touch rules. */

export interface Point {
  x: number;
  y: number;
}

export type ProtractorArm = 'start' | 'end';
export type DragHandle = 'none' | 'vertex' | ProtractorArm;

/** What the protractor painter draws. */
export interface ProtractorPaintValues {
  vertex: Point | undefined;
  scale: number;
  startAngle: number;
  endAngle: number;
  rotation: number;
  selectedArm: ProtractorArm;
  /** Drawn over the camera image: darker disc, brighter scale. */
  overCamera: boolean;
}

/** Arm radius at scale 1. */
export const ARM_RADIUS = 130;
/** A touch closer than this to the vertex grabs the vertex before anything else. */
export const VERTEX_GRAB = 35;
/** A touch closer than this to a tip grabs that arm. */
export const TIP_GRAB = 30;
/** The vertex sits this much above the middle of the measuring area on the first layout. */
export const VERTEX_LIFT = 40;

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2;
export const MIN_ROTATION = -180;
export const MAX_ROTATION = 180;
export const FINE_STEPS = [-10, -1, -0.1, 0.1, 1, 10] as const;

const RAD = Math.PI / 180;

/**
 * An angle brought into [0, 360). Steps of a tenth leave binary fractions behind
 * (0 − 0.1 + 0.1 is not exactly 0), so the result is rounded to micro-degrees.
 */
export function wrapDegrees(angle: number): number {
  const r = Math.round((((angle % 360) + 360) % 360) * 1e6) / 1e6;
  return r >= 360 ? 0 : r;
}

export function armRadius(scale: number): number {
  return ARM_RADIUS * scale;
}

/** Where an arm of angle `theta` ends, the whole dial being turned by `rotation`. */
export function armTip(vertex: Point, theta: number, scale: number, rotation: number): Point {
  const r = armRadius(scale);
  const t = (theta + rotation) * RAD;
  return { x: vertex.x + r * Math.cos(t), y: vertex.y + r * Math.sin(t) };
}

/** The angle from the start arm clockwise to the end arm, in [0, 360). */
export function measuredAngle(startAngle: number, endAngle: number): number {
  return wrapDegrees(endAngle - startAngle);
}

/**
 * The label under the vertex: one decimal and a degree sign. An angle a hair short of a full
 * turn rounds to 360.0, which is the same reading as 0.0 and is shown so.
 */
export function angleLabel(startAngle: number, endAngle: number): string {
  const text = measuredAngle(startAngle, endAngle).toFixed(1);
  return `${text === '360.0' ? '0.0' : text}°`;
}

/** The vertex of a fresh layout of a w × h measuring area. */
export function initialVertex(width: number, height: number): Point {
  return { x: width / 2, y: height / 2 - VERTEX_LIFT };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export interface ProtractorPose {
  vertex: Point;
  startAngle: number;
  endAngle: number;
  scale: number;
  rotation: number;
}

/** What a touch-down at `p` grabs; the first rule that matches wins. */
export function handleAt(p: Point, pose: ProtractorPose): DragHandle {
  const { vertex, scale, rotation } = pose;
  const d0 = distance(p, vertex);
  const d1 = distance(p, armTip(vertex, pose.startAngle, scale, rotation));
  const d2 = distance(p, armTip(vertex, pose.endAngle, scale, rotation));
  if (d0 < VERTEX_GRAB) return 'vertex';
  // On a tie the end arm is taken: it is drawn on top.
  if (d1 < TIP_GRAB && d1 < d2) return 'start';
  if (d2 < TIP_GRAB) return 'end';
  if (d0 < armRadius(scale)) return 'vertex';
  return 'none';
}

/** The angle an arm takes when its tip is dragged to `p`: the finger's direction less the turn. */
export function armAngleTowards(p: Point, vertex: Point, rotation: number): number {
  return wrapDegrees(Math.atan2(p.y - vertex.y, p.x - vertex.x) / RAD - rotation);
}

export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

export function clampRotation(r: number): number {
  return Math.min(MAX_ROTATION, Math.max(MIN_ROTATION, r));
}
