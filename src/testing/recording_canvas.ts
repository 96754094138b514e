/**
 * A stand-in for a 2D canvas context in unit tests: it keeps the transform and the drawing
 * style as a canvas would and records every drawing call with its points in screen
 * coordinates, so that a test can check where a painter drew what.
 */

type Matrix = [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export interface Style {
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  letterSpacing: string;
  shadowColor: string;
  shadowBlur: number;
}

export interface Point {
  x: number;
  y: number;
}

/** One segment of a stroked path, in screen coordinates. */
export interface Segment {
  from: Point;
  to: Point;
  style: Style;
}

export interface Arc {
  center: Point;
  radius: number;
  /** Start and end angle as given, radians in the frame it was drawn in. */
  start: number;
  end: number;
  style: Style;
  /** 'fill' or 'stroke' */
  op: string;
}

export interface TextCall {
  text: string;
  /** The anchor point in screen coordinates. */
  at: Point;
  /** The rotation of the frame the text was drawn in, degrees. */
  rotation: number;
  style: Style;
}

/** A filled rectangle, its corners in screen coordinates (unturned frames only). */
export interface FilledRect {
  from: Point;
  to: Point;
  style: Style;
}

type PathPart =
  | { kind: 'line'; from: Point; to: Point }
  | { kind: 'arc'; center: Point; radius: number; start: number; end: number };

export class RecordingCanvas {
  strokeStyle = '#000';
  fillStyle = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  letterSpacing = '0px';
  shadowColor = 'transparent';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  lineCap = 'butt';
  globalAlpha = 1;

  readonly segments: Segment[] = [];
  readonly arcs: Arc[] = [];
  readonly texts: TextCall[] = [];
  readonly rects: FilledRect[] = [];
  /** The outline of every clip, as the corners of its straight sides in screen coordinates. */
  readonly clips: Point[][] = [];
  private matrix: Matrix = IDENTITY;
  private stack: Array<{ matrix: Matrix; style: Style }> = [];
  private path: PathPart[] = [];
  private cursor: Point | undefined;

  constructor(private readonly ratio = 1) {
    this.matrix = [ratio, 0, 0, ratio, 0, 0];
  }

  /** The context as a painter receives it. */
  get context(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  private style(): Style {
    return {
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      lineWidth: this.lineWidth,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      letterSpacing: this.letterSpacing,
      shadowColor: this.shadowColor,
      shadowBlur: this.shadowBlur,
    };
  }

  /** A point in logical screen coordinates (the pixel ratio taken out). */
  private toScreen(x: number, y: number): Point {
    const m = this.matrix;
    return {
      x: (m[0] * x + m[2] * y + m[4]) / this.ratio,
      y: (m[1] * x + m[3] * y + m[5]) / this.ratio,
    };
  }

  save(): void {
    this.stack.push({ matrix: this.matrix, style: this.style() });
  }

  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.matrix = top.matrix;
    Object.assign(this, top.style);
  }

  translate(x: number, y: number): void {
    this.matrix = multiply(this.matrix, [1, 0, 0, 1, x, y]);
  }

  rotate(a: number): void {
    if (!Number.isFinite(a)) return;
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.matrix = multiply(this.matrix, [c, s, -s, c, 0, 0]);
  }

  scale(x: number, y: number): void {
    this.matrix = multiply(this.matrix, [x, 0, 0, y, 0, 0]);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.matrix;
    return { a, b, c, d, e, f };
  }

  beginPath(): void {
    this.path = [];
    this.cursor = undefined;
  }

  closePath(): void {}

  moveTo(x: number, y: number): void {
    this.cursor = this.toScreen(x, y);
  }

  lineTo(x: number, y: number): void {
    const to = this.toScreen(x, y);
    if (this.cursor) this.path.push({ kind: 'line', from: this.cursor, to });
    this.cursor = to;
  }

  arc(x: number, y: number, r: number, start = 0, end = Math.PI * 2): void {
    const scale = Math.hypot(this.matrix[0], this.matrix[1]) / this.ratio;
    this.path.push({ kind: 'arc', center: this.toScreen(x, y), radius: r * scale, start, end });
  }

  stroke(): void {
    this.flush('stroke');
  }

  fill(): void {
    this.flush('fill');
  }

  clip(): void {
    const lines = this.path.filter((p) => p.kind === 'line');
    this.clips.push(lines.length ? [lines[0].from, ...lines.map((l) => l.to)] : []);
  }

  private flush(op: string): void {
    const style = this.style();
    for (const part of this.path) {
      if (part.kind === 'line') {
        if (op === 'stroke') this.segments.push({ from: part.from, to: part.to, style });
      } else {
        const { center, radius, start, end } = part;
        this.arcs.push({ center, radius, start, end, style, op });
      }
    }
  }

  fillText(text: string, x: number, y: number): void {
    const m = this.matrix;
    const rotation = (Math.atan2(m[1], m[0]) * 180) / Math.PI;
    this.texts.push({ text, at: this.toScreen(x, y), rotation, style: this.style() });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rects.push({
      from: this.toScreen(x, y),
      to: this.toScreen(x + w, y + h),
      style: this.style(),
    });
  }

  clearRect(): void {}

  /** Pictures drawn, by the corners they cover in screen coordinates. */
  readonly images: Array<{ from: Point; to: Point }> = [];

  drawImage(_image: unknown, x: number, y: number, w: number, h: number): void {
    this.images.push({ from: this.toScreen(x, y), to: this.toScreen(x + w, y + h) });
  }
}
