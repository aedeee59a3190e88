import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationsScope } from './AnimationsEnabled';
import { LoopingBox } from './LoopingBox';

afterEach(() => vi.restoreAllMocks());

describe('useLoopAnimation', () => {
  it('pauses where it is while animations are disabled around it, and plays on when they are enabled', () => {
    const calls: string[] = [];
    const animation = {
      pause: () => calls.push('pause'),
      play: () => calls.push('play'),
      cancel: () => calls.push('cancel'),
      finished: new Promise(() => {}),
    };
    HTMLElement.prototype.animate ??= () => animation as unknown as Animation;
    vi.spyOn(HTMLElement.prototype, 'animate').mockReturnValue(animation as unknown as Animation);
    const box = (enabled: boolean) => (
      <AnimationsScope enabled={enabled}>
        <LoopingBox motion={() => ({ frame: () => ({ opacity: 1 }), duration: 100, steps: 1 })}>x</LoopingBox>
      </AnimationsScope>
    );
    const view = render(box(false));
    expect(calls).toEqual(['pause']);
    view.rerender(box(true));
    expect(calls).toEqual(['pause', 'play']);
    view.unmount();
    expect(calls).toEqual(['pause', 'play', 'cancel']);
    expect(HTMLElement.prototype.animate).toHaveBeenCalledTimes(1);
  });
});
