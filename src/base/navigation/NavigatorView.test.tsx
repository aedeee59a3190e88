/*
 * Drives a real AppNavigator through a rendered NavigatorView and reads the entries' class lists
 * to see which pages are hidden and which way-in or way-out class is set. Two things have to
 * finish before a page counts as arrived: its progress, moved by `later`, and its CSS animation,
 * whose end the tests dispatch by hand through `arrive`. Keeping the two apart lets a test stop
 * between them. Each test gets a fresh navigator that starts on the home page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry/Registry';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import styles from './NavigatorView.module.css';
import { Transitions } from './Transitions';

const Page = ({ name }: { name: string }) => <p>{name}</p>;
/**
 * Has a frame but no enter or exit class, so there is no CSS animation to wait for: the map
 * arrives as soon as its 800 ms of progress are over.
 */
const flight = {
  name: 'flight',
  durationMs: 800,
  frame: ({ children }: { children: React.ReactNode }) => children,
};

describe('pages under a page that has come in', () => {
  let now: number;
  let navigator: AppNavigator;
  // The clock moves before the timers fire, so a timer callback already reads the new time.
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
      // The clock is read anew on every call, so raising `now` is enough; the ticker never calls
      // back, so nothing here moves by frames.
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

  // The event goes to the entry itself because the view ignores an animation end whose target is
  // any other element.
  const arrive = (container: HTMLElement, route: string) =>
    act(() => void entryOf(container, route).dispatchEvent(new Event('animationend')));

  it('stops rendering a page under a page whose CSS way in has ended on screen, not before', () => {
    const { container } = render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed('/inbox'));
    later(300);
    act(() => void navigator.toNamed('/map'));
    // The inbox's progress has run out, but its fade has not ended on screen: the home page still shows.
    expect(hidden(container, '/home')).toBe(false);
    // An animation of something inside the entry is not the entry's way in.
    act(() => void container.querySelector('p')!.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(hidden(container, '/home')).toBe(false);
    arrive(container, '/inbox');
    expect(hidden(container, '/home')).toBe(true);
    // Hiding only sets a class: the page stays mounted with its content.
    expect(entryOf(container, '/home').textContent).toBe('home');
  });

  it("takes the way in's class off once it has ended on screen, and the way out still plays", () => {
    const { container } = render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed('/inbox'));
    const inbox = () => entryOf(container, '/inbox').classList;
    expect(inbox().contains(Transitions.fadeIn.enterClass)).toBe(true);
    later(300);
    // Only the entry's own animation ends its way in.
    act(() => void container.querySelector('p')!.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(inbox().contains(Transitions.fadeIn.enterClass)).toBe(true);
    arrive(container, '/inbox');
    expect(inbox().contains(Transitions.fadeIn.enterClass)).toBe(false);
    // Only the way-in class goes; the entry's base class has to stay.
    expect(inbox().contains(styles.entry)).toBe(true);
    act(() => void navigator.back());
    // The leaving entry's class string differs from the last one rendered, so React writes it
    // anew, although the way-in class was taken off outside a render.
    expect(inbox().contains(Transitions.fadeIn.exitClass)).toBe(true);
  });

  it("keeps the page the top page's way back shows as it is, and the one under it from the flight's start", async () => {
    const { container } = render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed('/inbox'));
    later(300);
    arrive(container, '/inbox');
    // The inbox's way back would show the home page: it stays rendered.
    expect(hidden(container, '/home')).toBe(false);
    act(() => void navigator.toNamed('/map'));
    // The inbox has already arrived, and under the map it is now the page next to show, so nothing
    // holds the home page back any longer.
    expect(hidden(container, '/home')).toBe(true);
    later(800);
    // The inbox is covered by the arrived map but stays rendered, being the page the way back
    // shows.
    expect(['/home', '/inbox', '/map'].map((route) => hidden(container, route))).toEqual([
      true,
      false,
      false,
    ]);
    // Back from the map: the inbox showed all along; the home page is painted once the inbox's way back starts.
    act(() => void navigator.back());
    later(800);
    await act(async () => void vi.runAllTimers());
    // The home page is next to show again, yet it keeps the hidden class: the view leaves a
    // covered page in that place as it stands.
    expect(['/home', '/inbox'].map((route) => hidden(container, route))).toEqual([true, false]);
    act(() => void navigator.back());
    // No time has passed since the call: the class comes off as the way back starts.
    expect(hidden(container, '/home')).toBe(false);
  });
});
