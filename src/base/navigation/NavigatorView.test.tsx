import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry/Registry';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import styles from './NavigatorView.module.css';
import { Transitions } from './Transitions';

const Page = ({ name }: { name: string }) => <p>{name}</p>;
const flight = {
  name: 'flight',
  durationMs: 800,
  frame: ({ children }: { children: React.ReactNode }) => children,
};

describe('pages under a page that has come in', () => {
  let now: number;
  let navigator: AppNavigator;
  const later = (ms: number) =>
    act(() => {
      now += ms;
      vi.advanceTimersByTime(ms);
    });
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    const registry = new Registry();
    registry.scheduleReady = () => undefined;
    navigator = new AppNavigator(registry, {
      clock: () => now,
      ticker: { subscribe: () => () => undefined },
    });
    navigator.start({
      routes: [
        { name: '/home', component: () => <Page name="home" /> },
        { name: '/inbox', component: () => <Page name="inbox" />, transition: Transitions.fadeIn },
        { name: '/map', component: () => <Page name="map" />, transition: flight },
      ],
      initialRoute: '/home',
    });
  });
  afterEach(() => vi.useRealTimers());

  const entryOf = (container: HTMLElement, route: string) =>
    container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
  const hidden = (container: HTMLElement, route: string) =>
    entryOf(container, route).classList.contains(styles.obscured);

  it('stops rendering a page once a CSS way in over it has ended, and shows it again as the page over it leaves', () => {
    const { container } = render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed('/inbox'));
    later(300);
    // The progress has run out, but the fade is still on screen until the entry's animation ends.
    expect(hidden(container, '/home')).toBe(false);
    // An animation of something inside the entry is not the entry's way in.
    act(() => void container.querySelector('p')!.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(hidden(container, '/home')).toBe(false);
    act(() => void entryOf(container, '/inbox').dispatchEvent(new Event('animationend')));
    expect(hidden(container, '/home')).toBe(true);
    expect(entryOf(container, '/home').textContent).toBe('home');
    act(() => void navigator.back());
    expect(hidden(container, '/home')).toBe(false);
  });

  it('follows a progress-drawn way in to its end: the page under shows all through the flight', () => {
    const { container } = render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed('/map'));
    later(799);
    expect(hidden(container, '/home')).toBe(false);
    later(1);
    expect(hidden(container, '/home')).toBe(true);
    expect(hidden(container, '/map')).toBe(false);
    act(() => void navigator.back());
    expect(hidden(container, '/home')).toBe(false);
  });
});
