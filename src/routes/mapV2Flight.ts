import { easeInCubic, interval } from '../common/widgets/animator/curves';
import type { TransitionProgressView } from '../base/navigation/TransitionProgress';

/** An alignment on the screen: x and y from -1 to 1, (0, 0) the centre. */
export interface FlyOrigin {
  readonly x: number;
  readonly y: number;
}

/** The point both screens of the island map scale about during a flight; kept between flights. */
export const flight = { origin: { x: 0, y: 0 } as FlyOrigin };

/** The flight's value of a transition's progress: linear on the way in, ease-in-cubic on the way back. */
export function landing(progress: Pick<TransitionProgressView, 'value' | 'status'>): number {
  return progress.status === 'reverse' ? easeInCubic(progress.value) : progress.value;
}

/** The progress value at which the flight's value is `at` (0 to 1), for a run in or out. */
export function valueAtLanding(at: number, status: TransitionProgressView['status']): number {
  if (status !== 'reverse') return at;
  // Ease-in-cubic rises throughout: halve towards the value it takes.
  let low = 0;
  let high = 1;
  while (high - low > 1e-7) {
    const mid = (low + high) / 2;
    if (easeInCubic(mid) < at) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** How far the incoming page has faded in at a value of its progress: over 0.34 to 0.7 of the flight. */
export function fadeIn(value: number, status: TransitionProgressView['status']): number {
  return interval(0.34, 0.7, landing({ value, status }));
}

let reverseFadeBreaks: readonly number[] | undefined;

/** The progress values where the fade starts and ends, in or out. */
export function fadeBreaks(status: TransitionProgressView['status']): readonly number[] {
  if (status !== 'reverse') return [0.34, 0.7];
  reverseFadeBreaks ??= [valueAtLanding(0.34, status), valueAtLanding(0.7, status)];
  return reverseFadeBreaks;
}

/** The scale point as CSS `transform-origin`, relative to the scaled element's own box. */
export function originCss(origin: FlyOrigin = flight.origin): string {
  return `${((origin.x + 1) / 2) * 100}% ${((origin.y + 1) / 2) * 100}%`;
}

/** One cloud of the bank, in drawing order: its offset from the origin and size as fractions of the width. */
interface Cloud {
  readonly at: { readonly x: number; readonly y: number };
  readonly depth: number;
  readonly radius: number;
}

export const CLOUDS: readonly Cloud[] = [
  { at: { x: -0.34, y: 0.2 }, depth: 0.55, radius: 0.3 },
  { at: { x: 0.38, y: -0.26 }, depth: 0.6, radius: 0.26 },
  { at: { x: 0.05, y: 0.42 }, depth: 0.7, radius: 0.34 },
  { at: { x: -0.52, y: -0.18 }, depth: 0.78, radius: 0.28 },
  { at: { x: 0.48, y: 0.22 }, depth: 0.88, radius: 0.36 },
  { at: { x: -0.1, y: -0.34 }, depth: 1.0, radius: 0.32 },
  { at: { x: 0.22, y: 0.04 }, depth: 1.15, radius: 0.42 },
  { at: { x: -0.3, y: 0.02 }, depth: 1.3, radius: 0.38 },
];

/** From the centre of a cloud to its edge. */
const STOP_OPACITIES = [0.915, 0.894, 0.83, 0.72, 0.572, 0.408, 0.256, 0.139, 0.065, 0.026, 0.009, 0.0];
const FAR = [0xca, 0xdd, 0xf2];
const NEAR = [0xfd, 0xfe, 0xff];

/** How thick the bank is at t: nothing at either end, thickest (0.86) at t = 0.5^(1/0.82), about 0.43. */
export function cloudEnvelope(t: number): number {
  return 0.86 * Math.sin(Math.PI * Math.max(0, t) ** 0.82);
}

export interface CloudPlacement {
  /** Index into CLOUDS. */
  readonly index: number;
  readonly cx: number;
  readonly cy: number;
  /** The radius the unit circle is scaled to. */
  readonly size: number;
  readonly alpha: number;
}

/** Where each cloud is drawn at t on a width × height area; none when the bank is too thin to see. */
export function placeClouds(t: number, origin: FlyOrigin, width: number, height: number): CloudPlacement[] {
  const envelope = cloudEnvelope(t);
  if (envelope <= 0.01) return [];
  const ox = ((origin.x + 1) / 2) * width;
  const oy = ((origin.y + 1) / 2) * height;
  return CLOUDS.map((cloud, index) => {
    const spread = 0.7 + (3.6 * cloud.depth - 0.7) * t;
    return {
      index,
      // Both offsets scale with the width, so the bank keeps its shape on any screen.
      cx: ox + cloud.at.x * width * spread,
      cy: oy + cloud.at.y * width * spread,
      size: 2.2 * cloud.radius * width * spread,
      alpha: Math.min(1, Math.max(0, envelope * (0.55 + 0.45 * Math.min(1, Math.max(0, cloud.depth))))),
    };
  });
}

/** A cloud's tint: the deeper, the whiter. */
export function cloudColour(depth: number): readonly [number, number, number] {
  const t = Math.min(1, Math.max(0, (depth - 0.55) / 0.75));
  return [0, 1, 2].map((i) => Math.round(FAR[i] + (NEAR[i] - FAR[i]) * t)) as unknown as [
    number,
    number,
    number,
  ];
}

type GradientMaker = Pick<CanvasRenderingContext2D, 'createRadialGradient'>;

let shading: readonly CanvasGradient[] | undefined;

/**
 * The eight clouds' radial gradients on the unit circle, made once for the life of the app (a gradient is not
 * bound to the canvas that made it) and reused on every frame of every flight.
 */
export function cloudShading(maker: GradientMaker): readonly CanvasGradient[] {
  shading ??= CLOUDS.map((cloud) => {
    const gradient = maker.createRadialGradient(0, 0, 0, 0, 0, 1);
    const [r, g, b] = cloudColour(cloud.depth);
    STOP_OPACITIES.forEach((opacity, j) =>
      gradient.addColorStop(j / 11, `rgba(${r}, ${g}, ${b}, ${opacity})`),
    );
    return gradient;
  });
  return shading;
}

type CloudCanvas = GradientMaker &
  Pick<
    CanvasRenderingContext2D,
    'setTransform' | 'clearRect' | 'beginPath' | 'arc' | 'fill' | 'globalAlpha' | 'fillStyle' | 'drawImage'
  >;

/** Fills the unit circle with cloud `index`'s gradient, under the canvas's transform. */
function fillUnitCloud(context: CloudCanvas, gradient: CanvasGradient): void {
  context.fillStyle = gradient;
  context.beginPath();
  context.arc(0, 0, 1, 0, 2 * Math.PI);
  context.fill();
}

/**
 * Paints the bank at t on a canvas of width × height logical pixels whose backing store is `scale` times finer.
 * Each cloud is its unit circle under a translate and a scale: filled with its gradient, or, given `sprites`,
 * that circle painted once ahead (`cloudSprites`) and copied, which costs a frame less. Clears first; draws
 * nothing more when the bank is too thin to see.
 */
export function paintCloudBank(
  context: CloudCanvas,
  t: number,
  origin: FlyOrigin,
  width: number,
  height: number,
  scale = 1,
  sprites?: readonly CanvasImageSource[],
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width * scale, height * scale);
  const clouds = placeClouds(t, origin, width, height);
  if (clouds.length === 0) return;
  const gradients = sprites ? undefined : cloudShading(context);
  for (const cloud of clouds) {
    const s = cloud.size * scale;
    context.setTransform(s, 0, 0, s, cloud.cx * scale, cloud.cy * scale);
    context.globalAlpha = cloud.alpha;
    if (sprites) context.drawImage(sprites[cloud.index], -1, -1, 2, 2);
    else fillUnitCloud(context, gradients![cloud.index]);
  }
  context.globalAlpha = 1;
}

/** How many canvas pixels a cloud's sprite has from side to side. */
export const CLOUD_SPRITE_PX = 128;

let sprites: readonly HTMLCanvasElement[] | undefined;

/**
 * The eight clouds as pictures of their unit circles, each filled with its gradient once for the life of the app;
 * none where the browser cannot paint a canvas. At its largest a cloud's radius spans about 100 pixels of a bank
 * drawn at an eighth of the screen's, so a picture of 64 pixels' radius scaled up loses nothing of the gradient.
 */
export function cloudSprites(): readonly HTMLCanvasElement[] | undefined {
  if (sprites) return sprites;
  const half = CLOUD_SPRITE_PX / 2;
  const made: HTMLCanvasElement[] = [];
  for (let index = 0; index < CLOUDS.length; index++) {
    const canvas = document.createElement('canvas');
    canvas.width = CLOUD_SPRITE_PX;
    canvas.height = CLOUD_SPRITE_PX;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.setTransform(half, 0, 0, half, half, half);
    fillUnitCloud(context, cloudShading(context)[index]);
    made.push(canvas);
  }
  sprites = made;
  return sprites;
}

/** Forgets the gradients and sprites; for tests that count them. */
export function resetCloudShadingForTests(): void {
  shading = undefined;
  sprites = undefined;
}
