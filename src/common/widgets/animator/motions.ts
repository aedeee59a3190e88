import { easeIn, easeInOut, easeOut, easeOutCubic, elasticOut, interval, tween } from './curves';

// The looping elements' motion as pure functions of the driver's value t (0 to 1 over one cycle or sweep).
// The elements play keyframes sampled from these; the tests read them directly.

/** `FloatingWidget`: the downward offset in pixels during one sweep (the driver then runs back). */
export function floatingOffset(t: number, amplitude: number): number {
  return tween(-amplitude, amplitude, easeInOut, t);
}

/** `InfiniteRotateImage`: full clockwise turns, at constant speed. */
export function rotationTurns(t: number): number {
  return t;
}

/** `ElasticPulseRippleGrow`: the child's scale, segments weighted 35, 35 and 30. */
export function rippleChildScale(t: number): number {
  if (t < 0.35) return tween(0.85, 1.18, elasticOut, t / 0.35);
  if (t < 0.7) return tween(1.18, 1, easeOut, (t - 0.35) / 0.35);
  return 1;
}

/** `ElasticPulseRippleGrow`: the ring's scale, growing only between 0.1 and 0.4. */
export function rippleRingScale(t: number): number {
  return tween(0.55, 1.55, easeOutCubic, interval(0.1, 0.4, t));
}

/** `ElasticPulseRippleGrow`: the ring's opacity, fading only between 0.1 and 0.4. */
export function rippleRingOpacity(t: number): number {
  return tween(0.6, 0, easeOut, interval(0.1, 0.4, t));
}

/** `ScaleShakeWidget`: up to `maxScale` in the first 30 %, held, back to `minScale` in the last 30 %. */
export function shakeScale(t: number, minScale: number, maxScale: number): number {
  if (t < 0.3) return minScale + (t / 0.3) * (maxScale - minScale);
  if (t < 0.7) return maxScale;
  return maxScale - ((t - 0.7) / 0.3) * (maxScale - minScale);
}

/** `ScaleShakeWidget`: the rotation in degrees; a shake only while at full size, jumping in and out. */
export function shakeRotation(t: number, shakeAngle: number, shakeFrequency: number): number {
  if (t < 0.3 || t > 0.7) return 0;
  return Math.sin(t * shakeFrequency * Math.PI) * shakeAngle;
}

/** `CustomPulsingLogo`: 0.4 of the cycle up (ease-out), 0.2 held, 0.4 down (ease-in). */
export function pulsingScale(t: number, minScale: number, maxScale: number): number {
  if (t < 0.4) return tween(minScale, maxScale, easeOut, t / 0.4);
  if (t < 0.6) return maxScale;
  return tween(maxScale, minScale, easeIn, (t - 0.6) / 0.4);
}
