// The tear-to-open pack's state and input, apart from the DOM: the finger's points, the tear, the fly's clock and
// the baked images' lifetimes. The view feeds it pointer positions in the box's own pixels and paints from it.
import { FLY_MS, SPARK_MS, ZERO_SIZE, _TearGeometry, clamp01, type Point, type Size } from './TearGeometry';

/** A finger move shorter than this adds no point. */
export const MIN_STEP = 4;
/** Reaching this share of the width while dragging tears at once. */
export const TEAR_AT = 0.9;
/** Lifting the finger at this share of the width or beyond tears; earlier clears the cut. */
export const TEAR_ON_LIFT_AT = 0.75;

export interface TearPackClock {
  now(): number;
  /** Runs `run` after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const browserClock: TearPackClock = {
  now: () => performance.now(),
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export interface Disposable {
  dispose(): void;
}

/** The baking the state asks for, done by the view's painters (or a fake in tests). */
export interface TearPackBaker<B extends Disposable> {
  /** The two flash glows of the finished cut. */
  bakeGlows(geometry: _TearGeometry): B[];
  /**
   * Loads the pack art and, once it has decoded, bakes the two pieces of `geometry` and hands them over; hands
   * over nothing when the art cannot be decoded. The returned function cancels a load not yet answered.
   */
  requestPieces(
    geometry: _TearGeometry,
    deliver: (pieces: { top: B; bottom: B } | undefined) => void,
  ): () => void;
}

export interface TearPackInputs {
  onOpened: () => void;
  onCuttingChanged: (cutting: boolean) => void;
  enabled: boolean;
}

/** What changed: the points only (a repaint), or what the view shows (a new layer, a piece). */
export type TearPackChange = 'points' | 'structure';

export class TearPackState<B extends Disposable> {
  cutPoints: readonly Point[] = [];
  torn = false;
  layoutSize: Size = ZERO_SIZE;
  topPiece: B | undefined;
  bottomPiece: B | undefined;
  flyGlows: readonly B[] = [];
  /** When the spark started (it repeats while a cut is under way), or none. */
  private sparkStart: number | undefined;
  private flyStart: number | undefined;
  private geometryCache: _TearGeometry | undefined;
  private cancelArt: (() => void) | undefined;
  private cancelFly: (() => void) | undefined;
  private mounted = true;

  constructor(
    public inputs: TearPackInputs,
    private readonly baker: TearPackBaker<B>,
    private readonly onChange: (change: TearPackChange) => void,
    private readonly clock: TearPackClock = browserClock,
  ) {}

  /** The geometry of the current points, size and tear; rebuilt after any of them changed. */
  get geometry(): _TearGeometry {
    this.geometryCache ??= new _TearGeometry(this.cutPoints, this.layoutSize, this.torn);
    return this.geometryCache;
  }

  get cutting(): boolean {
    return this.sparkStart !== undefined;
  }

  /** The spark's phase, 0 to 1, repeating every 900 ms while cutting. */
  sparkValue(now = this.clock.now()): number {
    if (this.sparkStart === undefined) return 0;
    return ((((now - this.sparkStart) % SPARK_MS) + SPARK_MS) % SPARK_MS) / SPARK_MS;
  }

  /** The fly's progress, 0 to 1 over 1700 ms from the tear. */
  flyValue(now = this.clock.now()): number {
    return this.flyStart === undefined ? 0 : clamp01((now - this.flyStart) / FLY_MS);
  }

  get flying(): boolean {
    return this.flyStart !== undefined && this.cancelFly !== undefined;
  }

  layout(size: Size): void {
    if (size.width === this.layoutSize.width && size.height === this.layoutSize.height) return;
    this.layoutSize = size;
    this.geometryCache = undefined;
    this.onChange('points');
  }

  onStart(position: Point): void {
    if (this.torn || !this.inputs.enabled) return;
    this.inputs.onCuttingChanged(true);
    this.sparkStart = this.clock.now();
    // The start point is where the finger went down, as it stands.
    this.setPoints([position]);
  }

  onUpdate(position: Point): void {
    if (this.torn || !this.cutPoints.length) return;
    const { width, height } = this.layoutSize;
    const point = {
      x: Math.min(width, Math.max(0, position.x)),
      y: Math.min(height, Math.max(0, position.y)),
    };
    const last = this.cutPoints[this.cutPoints.length - 1];
    if (Math.hypot(point.x - last.x, point.y - last.y) < MIN_STEP) return;
    this.setPoints([...this.cutPoints, point]);
    if (point.x >= TEAR_AT * width) this.complete();
  }

  onEnd(): void {
    // A lift or cancel with no cut under way (one that started while disabled) is no cut to clear.
    if (this.torn || !this.cutPoints.length) return;
    const last = this.cutPoints[this.cutPoints.length - 1];
    if (this.cutPoints.length >= 2 && last.x >= TEAR_ON_LIFT_AT * this.layoutSize.width) this.complete();
    else this.reset();
  }

  reset(): void {
    if (this.torn || !this.cutPoints.length) return;
    this.inputs.onCuttingChanged(false);
    this.sparkStart = undefined;
    this.setPoints([]);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelArt?.();
    this.cancelFly?.();
    this.cancelArt = this.cancelFly = undefined;
    this.releaseFlyImages();
    this.bottomPiece?.dispose();
    this.bottomPiece = undefined;
    this.sparkStart = undefined;
  }

  private setPoints(points: readonly Point[]): void {
    this.cutPoints = points;
    this.geometryCache = undefined;
    this.onChange('points');
  }

  private complete(): void {
    this.sparkStart = undefined;
    this.torn = true;
    // The finished cut reaches the right edge, so its geometry is built afresh.
    this.geometryCache = undefined;
    this.flyGlows = this.baker.bakeGlows(this.geometry);
    // The fly's clock runs before the art is asked for, which may answer at once.
    this.flyStart = this.clock.now();
    this.cancelFly = this.clock.after(FLY_MS, () => {
      this.cancelFly = undefined;
      if (!this.mounted) return;
      this.releaseFlyImages();
      this.onChange('structure');
      this.inputs.onOpened();
    });
    this.cancelArt = this.baker.requestPieces(this.geometry, (pieces) => {
      this.cancelArt = undefined;
      if (!this.mounted) {
        pieces?.top.dispose();
        pieces?.bottom.dispose();
        return;
      }
      if (!pieces) return;
      this.topPiece = pieces.top;
      this.bottomPiece = pieces.bottom;
      // The fly may have ended before the art answered: the top piece is then not needed any more.
      if (!this.flying) {
        this.topPiece.dispose();
        this.topPiece = undefined;
      }
      this.onChange('structure');
    });
    this.onChange('structure');
  }

  private releaseFlyImages(): void {
    this.topPiece?.dispose();
    this.topPiece = undefined;
    for (const glow of this.flyGlows) glow.dispose();
    this.flyGlows = [];
  }
}
