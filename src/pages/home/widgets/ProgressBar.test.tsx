import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationsScope } from '../../../common/widgets/animator/AnimationsEnabled';
import { ProgressBar, ProgressStripeScope } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    {
      label: '94.99',
      percentage: 94.99,
      tone: 'warm',
      clip: 'inset(0 5.01% 0 0 round 10px)',
      text: '94.99%',
    },
    { label: '95', percentage: 95, tone: 'green', clip: 'inset(0 5% 0 0 round 10px)', text: '95.00%' },
    { label: '150', percentage: 150, tone: 'green', clip: 'inset(0 0% 0 0 round 10px)', text: '100.00%' },
    {
      label: 'absent',
      percentage: undefined,
      tone: 'warm',
      clip: 'inset(0 100% 0 0 round 10px)',
      text: '0.00%',
    },
    { label: 'below 0', percentage: -3, tone: 'warm', clip: 'inset(0 100% 0 0 round 10px)', text: '0.00%' },
  ])(
    '$label: the $tone fill clipped as $clip, the text $text under it',
    ({ percentage, tone, clip, text }) => {
      const { getByTestId } = render(<ProgressBar percentage={percentage} />);
      const bar = getByTestId('progress_bar');
      expect(bar.getAttribute('data-tone')).toBe(tone);
      const [fill, stripes] = [...bar.children] as HTMLElement[];
      expect(fill.style.clipPath).toBe(clip);
      // The stripes are clipped to the same share, on a layer of their own.
      expect(stripes.style.clipPath).toBe(clip);
      expect(fill.textContent).toBe(text);
    },
  );
});

describe('the stripes', () => {
  const started: { startTime: number | null; paused: boolean }[] = [];
  afterEach(() => {
    started.length = 0;
  });

  /** Element.animate as the browser has it, recording each animation's start time and pauses. */
  function recordAnimations() {
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function () {
      const animation = {
        startTime: null as number | null,
        paused: false,
        finished: Promise.resolve(),
        cancel: () => undefined,
        pause: () => void (animation.paused = true),
        play: () => void (animation.paused = false),
      };
      started.push(animation);
      return animation as unknown as Animation;
    });
  }

  it('bars of one scope share its start time, bars built later too; each scope has its own', () => {
    recordAnimations();
    const scoped = (count: number) => (
      <ProgressStripeScope>
        {Array.from({ length: count }, (_, i) => (
          <ProgressBar key={i} percentage={50} />
        ))}
      </ProgressStripeScope>
    );
    const view = render(
      <>
        {scoped(2)}
        {scoped(1)}
      </>,
    );
    const [first, second, other] = started.map((a) => a.startTime);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    view.rerender(
      <>
        {scoped(3)}
        {scoped(1)}
      </>,
    );
    expect(started.at(-1)?.startTime).toBe(first);
    expect(other).not.toBeNull();
  });

  it('hold still while their part is held still, and rejoin the scope when it goes on', () => {
    recordAnimations();
    const bars = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <ProgressStripeScope>
          <ProgressBar percentage={50} />
        </ProgressStripeScope>
      </AnimationsScope>
    );
    const view = render(bars(true));
    const origin = started[0].startTime;
    view.rerender(bars(false));
    expect(started[0].paused).toBe(true);
    started[0].startTime = null;
    view.rerender(bars(true));
    expect(started[0].startTime).toBe(origin);
  });
});
