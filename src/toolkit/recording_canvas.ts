/**
 * A stand-in for a 2D canvas context that records what a painter draws, for tests in Node:
 * each stroke, fill and text with the style in force and the path it used.
 */

export interface RecordedLine {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface RecordedArc {
  x: number;
  y: number;
  radius: number;
  start: number;
  end: number;
}

export interface RecordedDraw {
  kind: 'stroke' | 'fill';
  style: string;
  lineWidth: number;
  lines: RecordedLine[];
  arcs: RecordedArc[];
  /** A moveTo at the start of the path was followed by an arc (a pie or a closed shape). */
  moves: number;
}

export interface RecordedText {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  font: string;
  style: string;
}

export type Recorded = RecordedDraw | RecordedText;

export class RecordingCanvas {
  readonly ops: Recorded[] = [];
  fillStyle = '#000';
  strokeStyle = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  private lines: RecordedLine[] = [];
  private arcs: RecordedArc[] = [];
  private moves = 0;
  private at: [number, number] = [0, 0];

  /** This object typed as the context a painter expects. */
  get context(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  beginPath(): void {
    this.lines = [];
    this.arcs = [];
    this.moves = 0;
  }
  moveTo(x: number, y: number): void {
    this.at = [x, y];
    this.moves++;
  }
  lineTo(x: number, y: number): void {
    this.lines.push({ x0: this.at[0], y0: this.at[1], x1: x, y1: y });
    this.at = [x, y];
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.arcs.push({ x, y, radius, start, end });
    this.at = [x + radius * Math.cos(end), y + radius * Math.sin(end)];
  }
  closePath(): void {}
  save(): void {}
  restore(): void {}
  translate(): void {}
  rotate(): void {}
  setTransform(): void {}
  clearRect(): void {}
  fillRect(): void {}

  stroke(): void {
    this.record('stroke', this.strokeStyle);
  }
  fill(): void {
    this.record('fill', this.fillStyle);
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ kind: 'text', text, x, y, font: this.font, style: this.fillStyle });
  }
  measureText(text: string): { width: number } {
    return { width: text.length * 6 };
  }

  private record(kind: 'stroke' | 'fill', style: string): void {
    this.ops.push({
      kind,
      style,
      lineWidth: this.lineWidth,
      lines: [...this.lines],
      arcs: [...this.arcs],
      moves: this.moves,
    });
  }

  get draws(): RecordedDraw[] {
    return this.ops.filter((o): o is RecordedDraw => o.kind !== 'text');
  }

  get texts(): RecordedText[] {
    return this.ops.filter((o): o is RecordedText => o.kind === 'text');
  }
}
