/*
 * Stands in for a canvas in painter tests by turning each drawing call into a plain data entry.
 * Transform calls fold into one current matrix; drawing calls map their coordinates through it and
 * append to a shared list that keeps growing until the context is dropped. Saving and restoring
 * move the matrix and paint state on and off a stack. The surface hands a painter the context, and
 * the test then reads the list, whole or for the latest frame.
 */
import type { Icon2D, IconSurface } from '../common/widgets/animator/iconScene';

type Matrix = [number, number, number, number, number, number];

/** A point mapped through a canvas matrix (a, b, c, d, e, f). */
const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number): [number, number] => [
  a * x + c * y + e,
  b * x + d * y + f,
];

/**
 * The result applies the second matrix first, then the first, as canvas transforms nest. A shift
 * of 10 multiplied by a scale of 2 takes x = 3 to 16, not 26.
 */
const multiply = ([a, b, c, d, e, f]: Matrix, [a2, b2, c2, d2, e2, f2]: Matrix): Matrix => [
  a * a2 + c * b2,
  b * a2 + d * b2,
  a * c2 + c * d2,
  b * c2 + d * d2,
  a * e2 + c * f2 + e,
  b * e2 + d * f2 + f,
];

/** One drawing call, in canvas pixels, with the state it was drawn in. */
export type Drawn =
  | { op: 'clear'; width: number; height: number }
  | { op: 'rect'; x: number; y: number; width: number; height: number; fill: unknown; alpha: number }
  | { op: 'arc'; x: number; y: number; radius: number; fill: unknown; alpha: number; shadowBlur: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; fill: unknown; alpha: number }
  | {
      op: 'image';
      image: unknown;
      /** The corners of the drawn picture: top left, top right, bottom right, bottom left. */
      corners: [number, number][];
      alpha: number;
    };

/**
 * A 2D context that draws nothing and records what was drawn, with its transform applied, so a painter's
 * output can be checked in canvas pixels. Gradients record their stops.
 */
export class RecordingContext {
  readonly drawn: Drawn[] = [];
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  /**
   * Matrices are kept by reference, which holds only while every transform assigns a new array and
   * never edits the current one.
   */
  private stack: { matrix: Matrix; alpha: number; fill: unknown; shadowBlur: number }[] = [];
  /**
   * Already in canvas pixels, so a transform changed between `arc` and `fill` does not move it. A
   * second `arc` replaces the first.
   */
  private path: { x: number; y: number; radius: number } | undefined;
  globalAlpha = 1;
  fillStyle: unknown = '#000';
  shadowBlur = 0;
  shadowColor = 'transparent';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';

  constructor(readonly canvas: { width: number; height: number }) {}

  save() {
    this.stack.push({
      matrix: this.matrix,
      alpha: this.globalAlpha,
      fill: this.fillStyle,
      shadowBlur: this.shadowBlur,
    });
  }
  restore() {
    const top = this.stack.pop();
    if (!top) return;
    this.matrix = top.matrix;
    this.globalAlpha = top.alpha;
    this.fillStyle = top.fill;
    this.shadowBlur = top.shadowBlur;
  }
  /**
   * Replaces the matrix instead of multiplying into it. Fields missing from the object form fall
   * back to the identity, so { a: 2, d: 2 } doubles both axes with no shift.
   */
  setTransform(a: number | DOMMatrix2DInit, b = 0, c = 0, d = 1, e = 0, f = 0) {
    this.matrix =
      typeof a === 'number'
        ? [a, b, c, d, e, f]
        : [a.a ?? 1, a.b ?? 0, a.c ?? 0, a.d ?? 1, a.e ?? 0, a.f ?? 0];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.matrix;
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number) {
    this.matrix = multiply(this.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(angle: number) {
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    this.matrix = multiply(this.matrix, [cos, sin, -sin, cos, 0, 0]);
  }
  scale(x: number, y: number) {
    this.matrix = multiply(this.matrix, [x, 0, 0, y, 0, 0]);
  }
  clearRect(_x: number, _y: number, width: number, height: number) {
    this.drawn.push({ op: 'clear', width, height });
  }
  fillRect(x: number, y: number, width: number, height: number) {
    const [px, py] = apply(this.matrix, x, y);
    // The length of the mapped x unit vector serves both sides, which presumes equal scaling on
    // the two axes. After `scale(2, 2)` and a rotation it is still 2, so a 10 × 5 rectangle is
    // recorded as 20 × 10.
    const scale = Math.hypot(this.matrix[0], this.matrix[1]);
    this.drawn.push({
      op: 'rect',
      x: px,
      y: py,
      width: width * scale,
      height: height * scale,
      fill: this.fillStyle,
      alpha: this.globalAlpha,
    });
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number) {
    const stops: [number, string][] = [];
    return {
      radial: [x0, y0, r0, x1, y1, r1],
      stops,
      addColorStop: (at: number, colour: string) => void stops.push([at, colour]),
    };
  }
  beginPath() {
    this.path = undefined;
  }
  arc(x: number, y: number, radius: number) {
    const [px, py] = apply(this.matrix, x, y);
    this.path = { x: px, y: py, radius: radius * Math.hypot(this.matrix[0], this.matrix[1]) };
  }
  /**
   * The path outlives the fill, so filling twice records two arcs; after `beginPath` alone nothing
   * is recorded.
   */
  fill() {
    if (!this.path) return;
    this.drawn.push({
      op: 'arc',
      ...this.path,
      fill: this.fillStyle,
      alpha: this.globalAlpha,
      shadowBlur: this.shadowBlur,
    });
  }
  /**
   * The width depends on the font size alone, not on the text: "16px sans-serif" gives width 8,
   * ascent 12 and descent 4. A font without a px size counts as 10.
   */
  measureText() {
    // A 16 px face whose ascent and descent fill its line exactly.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: size / 2, fontBoundingBoxAscent: size * 0.75, fontBoundingBoxDescent: size * 0.25 };
  }
  fillText(text: string, x: number, y: number) {
    const [px, py] = apply(this.matrix, x, y);
    this.drawn.push({
      op: 'text',
      text,
      x: px,
      y: py,
      font: this.font,
      fill: this.fillStyle,
      alpha: this.globalAlpha,
    });
  }
  /**
   * With only a position, the picture's own size is used. Under the matrix [2, 0, 0, 2, 10, 0], a
   * 4 × 3 picture at (1, 1) gets the corners (12, 2), (20, 2), (20, 8) and (12, 8).
   */
  drawImage(image: unknown, ...args: number[]) {
    const [x, y, width, height] =
      args.length >= 4
        ? args
        : [args[0], args[1], (image as { width: number }).width, (image as { height: number }).height];
    this.drawn.push({
      op: 'image',
      image,
      corners: [
        apply(this.matrix, x, y),
        apply(this.matrix, x + width, y),
        apply(this.matrix, x + width, y + height),
        apply(this.matrix, x, y + height),
      ],
      alpha: this.globalAlpha,
    });
  }
  getImageData(_x: number, _y: number, width: number, height: number) {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  putImageData() {}

  /** The calls since the last clear, the drawing of the latest frame. */
  get lastFrame(): Drawn[] {
    // Without any clear the index is -1, so the slice starts at 0 and returns every call; the
    // clear itself is left out.
    const from = this.drawn.map((call) => call.op).lastIndexOf('clear');
    return this.drawn.slice(from + 1);
  }
}

/** A canvas whose 2D context records; `as Icon2D` where a painter wants a real one. */
export function recordingSurface(width = 0, height = 0): IconSurface & { context: RecordingContext } {
  const surface = {
    width,
    height,
    context: undefined as unknown as RecordingContext,
    getContext: () => surface.context as unknown as Icon2D,
  };
  // The context needs the surface as its canvas, so it is filled in afterwards; `getContext` reads
  // the field when called and gives the same context each time.
  surface.context = new RecordingContext(surface);
  return surface;
}
