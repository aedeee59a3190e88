import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../base/navigation/AppNavigator';
import type { ProgressStatus, TransitionProgressView } from '../base/navigation/TransitionProgress';
import { easeInCubic } from '../common/widgets/animator/curves';
import { MapV2FlyFrame } from './MapV2FlyFrame';
import { MapV2FlyTransition } from './MapV2FlyTransition';
import {
  CLOUDS,
  cloudColour,
  cloudEnvelope,
  cloudShading,
  originCss,
  paintCloudBank,
  placeClouds,
  resetCloudShadingForTests,
} from './mapV2Flight';

const PEAK = 0.5 ** (1 / 0.82);
const CENTRE = { x: 0, y: 0 };

afterEach(() => {
  MapV2FlyTransition.aimAt({ x: 0.5, y: 0.5 });
  resetCloudShadingForTests();
});

describe('the cloud bank', () => {
  it.each([0, 1, 0.001])('draws nothing at t = %s', (t) => {
    expect(placeClouds(t, CENTRE, 390, 844)).toEqual([]);
  });

  it('peaks at 0.86 near t = 0.43: cloud 1 at about 0.69, clouds 6 to 8 at 0.86', () => {
    expect(PEAK).toBeCloseTo(0.43, 2);
    expect(cloudEnvelope(PEAK)).toBeCloseTo(0.86, 6);
    expect(cloudEnvelope(PEAK - 0.05)).toBeLessThan(0.86);
    expect(cloudEnvelope(PEAK + 0.05)).toBeLessThan(0.86);
    const alphas = placeClouds(PEAK, CENTRE, 390, 844).map((cloud) => cloud.alpha);
    expect(alphas[0]).toBeCloseTo(0.86 * 0.7975, 6);
    expect(alphas[0]).toBeCloseTo(0.69, 2);
    expect(alphas.slice(5)).toEqual([0.86, 0.86, 0.86].map((a) => expect.closeTo(a, 6)));
  });

  it('spreads from 0.7 around the origin outwards, both offsets and the size scaled by the width', () => {
    const [first] = placeClouds(0.02, CENTRE, 400, 800);
    const spread = 0.7 + (3.6 * 0.55 - 0.7) * 0.02;
    expect(first.cx).toBeCloseTo(200 - 0.34 * 400 * spread, 6);
    expect(first.cy).toBeCloseTo(400 + 0.2 * 400 * spread, 6);
    expect(first.size).toBeCloseTo(2.2 * 0.3 * 400 * spread, 6);
  });

  it('aimAt at a spot x of 0.22 puts the scale point 0.22 of the width from the left', () => {
    MapV2FlyTransition.aimAt({ x: 0.22, y: 0.57 });
    expect(MapV2FlyTransition.origin.x).toBeCloseTo(-0.56, 6);
    const t = 0.3;
    const spread = 0.7 + (3.6 * CLOUDS[0].depth - 0.7) * t;
    const [first] = placeClouds(t, MapV2FlyTransition.origin, 360, 640);
    expect(first.cx - CLOUDS[0].at.x * 360 * spread).toBeCloseTo(0.22 * 360, 6);
    expect(Number.parseFloat(originCss(MapV2FlyTransition.origin))).toBeCloseTo(22, 6);
  });

  it('tints from 0xCADDF2 for the farthest cloud to 0xFDFEFF for depths from 1.3', () => {
    expect([cloudColour(0.55), cloudColour(1.3), cloudColour(2)]).toEqual([
      [0xca, 0xdd, 0xf2],
      [0xfd, 0xfe, 0xff],
      [0xfd, 0xfe, 0xff],
    ]);
  });

  it('makes its eight gradients once, on the unit circle, and draws each cloud as a scaled unit circle', () => {
    const made: { args: number[]; stops: [number, string][] }[] = [];
    const calls: string[] = [];
    const context = {
      createRadialGradient: (...args: number[]) => {
        const gradient = { args, stops: [] as [number, string][] };
        made.push(gradient);
        return { addColorStop: (at: number, colour: string) => gradient.stops.push([at, colour]) };
      },
      setTransform: (...m: number[]) => calls.push(`transform ${m.map((v) => v.toFixed(1)).join(' ')}`),
      clearRect: () => calls.push('clear'),
      beginPath: () => undefined,
      arc: (...a: number[]) => calls.push(`arc ${a.slice(0, 3).join(' ')}`),
      fill: () => calls.push('fill'),
      globalAlpha: 1,
      fillStyle: '' as unknown,
    } as unknown as CanvasRenderingContext2D;

    paintCloudBank(context, 0, CENTRE, 360, 640);
    expect(made).toHaveLength(0);
    expect(calls).toEqual(['transform 1.0 0.0 0.0 1.0 0.0 0.0', 'clear']);
    for (let frame = 1; frame < 48; frame++) paintCloudBank(context, frame / 48, CENTRE, 360, 640);
    expect(cloudShading(context)).toHaveLength(8);
    expect(made).toHaveLength(CLOUDS.length);
    expect(made[0].args).toEqual([0, 0, 0, 0, 0, 1]);
    expect(made[0].stops.map(([at]) => at)).toEqual(Array.from({ length: 12 }, (_, j) => j / 11));
    expect([made[0].stops[0][1], made[0].stops[11][1]]).toEqual([
      'rgba(202, 221, 242, 0.915)',
      'rgba(202, 221, 242, 0)',
    ]);
    expect(calls.filter((call) => call === 'fill')).toHaveLength(47 * 8);
    expect(calls).toContain('arc 0 0 1');
  });
});

function fakeProgress(): TransitionProgressView & { set(value: number, status: ProgressStatus): void } {
  const listeners = new Set<() => void>();
  const progress = {
    value: 0,
    status: 'forward' as ProgressStatus,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value: number, status: ProgressStatus) {
      progress.value = value;
      progress.status = status;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
  return progress;
}

describe('the flight around the incoming page', () => {
  it('fades the page in over 0.34 to 0.7 and clips below the status bar only while it runs', () => {
    const progress = fakeProgress();
    const entry = { id: 1, progress } as unknown as RouteEntry;
    const { getByTestId, getByText } = render(
      <MapV2FlyFrame entry={entry}>
        <p>map</p>
      </MapV2FlyFrame>,
    );
    const frame = getByTestId('map_v2_flight');
    const page = getByText('map').parentElement!;
    const clipped = () => frame.className.includes('clipped');
    expect([page.style.opacity, clipped()]).toEqual(['0', true]);
    progress.set(0.52, 'forward');
    expect(Number(page.style.opacity)).toBeCloseTo(0.5, 6);
    progress.set(1, 'completed');
    expect([page.style.opacity, clipped()]).toEqual(['', false]);
    // Popping: ease-in-cubic of the falling value, clipped again.
    progress.set(0.8, 'reverse');
    expect(clipped()).toBe(true);
    expect(easeInCubic(0.8)).toBeLessThan(0.7);
    expect(Number(page.style.opacity)).toBeCloseTo((easeInCubic(0.8) - 0.34) / 0.36, 6);
  });
});
